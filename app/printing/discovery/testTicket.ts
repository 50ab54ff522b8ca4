import { canvasFactory } from '../canvas/canvasFactory'
import type { Printer } from '@/core/config/types'
import type { PrintImage } from '../drivers/types'
import type { PrinterQueue } from '../queue/PrinterQueue'
import type { FoundPrinter } from './foundPrinter'

type PrinterRecord = Pick<Printer, 'name' | 'type' | 'ip'>

/** 300 × 150, transparent: the printer's name, type and, for network printers, its address. */
export function testTicketImage(printer: PrinterRecord): PrintImage {
  const canvas = canvasFactory().createCanvas(300, 150)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('Could not get 2d context from canvas')
  context.font = '28px Arial'
  context.fillStyle = '#000000'
  context.textAlign = 'left'
  context.fillText(`Name: ${printer.name ?? ''}`, 10, 30)
  context.fillText(`Type:  ${printer.type ?? ''}`, 10, 70)
  if (printer.ip) context.fillText(`IP: ${printer.ip}`, 10, 110)
  return canvas
}

/** Prints the test ticket on a queue of its own; fails only when that queue cannot be made. */
export function printTestTicket(printer: FoundPrinter, makeQueue: (printer: Printer) => PrinterQueue): void {
  // No id: a printer that is not configured yet is never asked for its identity by its queue.
  makeQueue({ id: '', ...printer }).addJob({
    type: 'printImage',
    image: testTicketImage(printer),
    time: new Date(),
  })
}
