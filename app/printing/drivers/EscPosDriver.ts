import { EscPosBuilder } from '../escpos/EscPosBuilder'
import { parsePrinterInfo } from '../escpos/parsePrinterInfo'
import {
  sendToPrinter,
  shutdownWrite,
  withPrinterConnection,
  writeAll,
  type ConnectionParameters,
  type SocketProvider,
} from '../escpos/printerConnection'
import { rasterHeight, type CanvasMaker } from './raster'
import type { DriverConfig, PrinterDriver, PrinterInfo, PrintImage } from './types'

export const THERMAL_DOTS = 504
export const MATRIX_DOTS = 200
export const INFO_DEADLINE_MS = 20000
/** Printer-ID requests, in order: firmware version, maker, model, serial number. */
const IDENTITY_REQUESTS = [65, 66, 67, 68]
const IDENTITY_REQUEST_GAP_MS = 100
const IDENTITY_ANSWER_WAIT_MS = 3000

export interface EscPosEnvironment extends SocketProvider {
  createCanvas: CanvasMaker
  printerPort: number
}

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
    const matrix = this.config.matrixMode === true
    const width = matrix ? MATRIX_DOTS : THERMAL_DOTS
    const height = rasterHeight(image, width)
    const builder = new EscPosBuilder(this.environment.createCanvas).initialize().align('center')
    if (matrix) builder.imageEsc(image, width, height)
    else builder.image(image, width, height)
    const bytes = builder.newline(5).cut('partial').encode()
    return sendToPrinter(this.connection(), this.environment, bytes)
  }

  openCashDrawer(): Promise<void> {
    const bytes = new EscPosBuilder(this.environment.createCanvas).initialize().openCashDrawer().encode()
    return sendToPrinter(this.connection(), this.environment, bytes)
  }

  getInfo(): Promise<PrinterInfo | undefined> {
    const parameters = { ...this.connection(), deadlineMs: INFO_DEADLINE_MS }
    return withPrinterConnection(parameters, this.environment, async (socket) => {
      const chunks: Uint8Array[] = []
      socket.onData((bytes) => chunks.push(bytes))
      for (const request of IDENTITY_REQUESTS) {
        await writeAll(socket, Uint8Array.of(0x1d, 0x49, request))
        await pause(IDENTITY_REQUEST_GAP_MS)
      }
      await pause(IDENTITY_ANSWER_WAIT_MS)
      await shutdownWrite(socket)
      return parsePrinterInfo(joined(chunks))
    })
  }

  private connection(): ConnectionParameters {
    return { ip: this.config.ip ?? '', port: this.environment.printerPort }
  }
}

function joined(chunks: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0))
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.length
  }
  return bytes
}
