import type { PrinterInfo } from '../drivers/types'

const NOT_PRINTABLE = /[^\x20-\x7e]/g
const LABEL = /^[A-Za-z ]+:/

function cleanPiece(piece: string): string {
  return piece.replace(NOT_PRINTABLE, '').replace(/^_/, '').replace(LABEL, '').trim()
}

/** Reads the answers to the printer-ID requests (firmware, maker, model, serial), separated by NUL. */
export function parsePrinterInfo(bytes: Uint8Array): PrinterInfo | undefined {
  const pieces = new TextDecoder().decode(bytes).split('\0').map(cleanPiece)
  if (pieces.every((piece) => piece === '')) return undefined
  const field = (index: number) => pieces[index] || 'Unknown'
  return { firmwareVersion: field(0), makerName: field(1), modelName: field(2), serialNumber: field(3) }
}
