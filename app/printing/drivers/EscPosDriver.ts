/*
 * Turns ticket pictures and drawer kicks into ESC/POS bytes for a configured network printer, and
 * asks such a printer for its identity. Print and drawer jobs build their complete byte stream
 * first and hand it over in one send. The identity query instead works inside a connection of its
 * own, where it writes requests and gathers answers as they come. The thermal and drawer byte
 * functions touch no connection, which lets the USB drivers share them.
 */
import { EscPosBuilder } from '../escpos/EscPosBuilder'
import { parsePrinterInfo } from '../escpos/parsePrinterInfo'
import { shutdownWrite, withPrinterConnection, writeAll } from '../escpos/printerConnection'
import { connectionOf, sendToConfiguredPrinter, type NetworkPrinterEnvironment } from './networkPrinter'
import { rasterHeight, type CanvasMaker } from './raster'
import type { DriverConfig, PrinterDriver, PrinterInfo, PrintImage } from './types'

export const THERMAL_DOTS = 504
export const MATRIX_DOTS = 200
/**
 * Leaves room for the query's own pauses, which add up to 4 * 100 + 3000 = 3400 ms.
 */
export const INFO_DEADLINE_MS = 20000
/** Printer-ID requests, in order: firmware version, maker, model, serial number. */
const IDENTITY_REQUESTS = [65, 66, 67, 68]
const IDENTITY_REQUEST_GAP_MS = 100
const IDENTITY_ANSWER_WAIT_MS = 3000

export type EscPosEnvironment = NetworkPrinterEnvironment

const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms)
  })

/** Network ESC/POS printers on TCP: thermal raster, or 8-dot bands for impact printers in matrix mode. */
export class EscPosDriver implements PrinterDriver {
  constructor(
    readonly config: DriverConfig,
    private readonly environment: EscPosEnvironment,
  ) {}

  printImage(image: PrintImage): Promise<void> {
    // Matrix mode needs an explicit true; a missing setting prints as thermal raster.
    const bytes =
      this.config.matrixMode === true
        ? matrixTicketBytes(image, this.environment.createCanvas)
        : thermalTicketBytes(image, this.environment.createCanvas)
    return sendToConfiguredPrinter(this.config, this.environment, bytes)
  }

  openCashDrawer(): Promise<void> {
    return sendToConfiguredPrinter(
      this.config,
      this.environment,
      drawerKickBytes(this.environment.createCanvas),
    )
  }

  getInfo(): Promise<PrinterInfo | undefined> {
    const parameters = { ...connectionOf(this.config, this.environment), deadlineMs: INFO_DEADLINE_MS }
    return withPrinterConnection(parameters, this.environment, async (socket) => {
      const chunks: Uint8Array[] = []
      // Listens before the first request goes out, so that an early answer is not lost.
      socket.onData((bytes) => chunks.push(bytes))
      for (const request of IDENTITY_REQUESTS) {
        await writeAll(socket, Uint8Array.of(0x1d, 0x49, request))
        await pause(IDENTITY_REQUEST_GAP_MS)
      }
      // The answers are not matched to requests while they arrive; whatever has come in by the end
      // of this wait is parsed.
      await pause(IDENTITY_ANSWER_WAIT_MS)
      await shutdownWrite(socket)
      return parsePrinterInfo(joined(chunks))
    })
  }
}

/** A 504-dot thermal ticket: centred raster, five line feeds and a partial cut. */
export function thermalTicketBytes(image: PrintImage, createCanvas: CanvasMaker): Uint8Array {
  return new EscPosBuilder(createCanvas)
    .initialize()
    .align('center')
    .image(image, THERMAL_DOTS, rasterHeight(image, THERMAL_DOTS))
    .newline(5)
    .cut('partial')
    .encode()
}

function matrixTicketBytes(image: PrintImage, createCanvas: CanvasMaker): Uint8Array {
  return new EscPosBuilder(createCanvas)
    .initialize()
    .align('center')
    .imageEsc(image, MATRIX_DOTS, rasterHeight(image, MATRIX_DOTS))
    .newline(5)
    .cut('partial')
    .encode()
}

export function drawerKickBytes(createCanvas: CanvasMaker): Uint8Array {
  return new EscPosBuilder(createCanvas).initialize().openCashDrawer().encode()
}

function joined(chunks: Uint8Array[]): Uint8Array {
  // The total length is needed up front because a typed array cannot grow: chunks of 3 and 5 bytes
  // give 8, with the second copied to offset 3. No chunks give an empty array.
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0))
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.length
  }
  return bytes
}
