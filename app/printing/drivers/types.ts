import type { Printer } from '@/core/config/types'

export interface RasterImageData {
  readonly width: number
  readonly height: number
  readonly data: Uint8ClampedArray
}

export interface RasterContext {
  drawImage(image: PrintImage, dx: number, dy: number, dw: number, dh: number): void
  getImageData(sx: number, sy: number, sw: number, sh: number): RasterImageData
}

/** What drivers print: a canvas with RGBA pixels, row by row from the top left. Drivers never change it. */
export interface PrintImage {
  readonly width: number
  readonly height: number
  getContext(type: '2d'): RasterContext | null
  /** PNG unless another type is asked for; `quality` from 0 to 1 for lossy types. */
  toDataURL(type?: string, quality?: number): string
}

/** A printer's identity as it reports it; a field it left empty holds "Unknown". */
export interface PrinterInfo {
  firmwareVersion: string
  makerName: string
  modelName: string
  serialNumber: string
}

/** Encodes an image in the printer's own language and delivers it; holds nothing between calls. */
export interface PrinterDriver {
  printImage(image: PrintImage): Promise<void>
  openCashDrawer(): Promise<void>
  getInfo?(): Promise<PrinterInfo | undefined>
}

/** The part of a printer record that a driver keeps for its whole life. */
export type DriverConfig = Pick<
  Printer,
  'name' | 'ip' | 'type' | 'metadata' | 'ticketWidth' | 'ticketHeight' | 'ticketPaddingLeft'
> & { matrixMode?: boolean }
