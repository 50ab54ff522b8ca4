import { createCanvas } from '@napi-rs/canvas'

/** A printed ticket: one byte per dot, 1 for black, row by row. */
export interface PrintedTicket {
  width: number
  height: number
  dots: Uint8Array
  png: Buffer
  /** Where a label's graphic starts from the left edge, in dots. */
  paddingLeft?: number
}

/** Collects the raster rows and bit-image bands of one ticket in the order they arrive. */
export class TicketPage {
  private rows: Uint8Array[] = []

  get isEmpty(): boolean {
    return this.rows.length === 0
  }

  addRaster(rowBytes: number, rowCount: number, data: Uint8Array): void {
    for (let row = 0; row < rowCount; row++) {
      const dots = new Uint8Array(rowBytes * 8)
      for (let x = 0; x < dots.length; x++)
        dots[x] = ((data[row * rowBytes + (x >> 3)] ?? 0) >> (7 - (x & 7))) & 1
      this.rows.push(dots)
    }
  }

  /** An 8-dot band: one byte per column, top row in bit 7. */
  addBand(columns: number, data: Uint8Array): void {
    for (let row = 0; row < 8; row++) {
      const dots = new Uint8Array(columns)
      for (let x = 0; x < columns; x++) dots[x] = ((data[x] ?? 0) >> (7 - row)) & 1
      this.rows.push(dots)
    }
  }

  /** A 24-dot band: three bytes per column for rows 1–8, 9–16 and 17–24, top row in bit 7. */
  addBand24(columns: number, data: Uint8Array): void {
    for (let row = 0; row < 24; row++) {
      const dots = new Uint8Array(columns)
      const slot = row >> 3
      for (let x = 0; x < columns; x++) dots[x] = ((data[3 * x + slot] ?? 0) >> (7 - (row & 7))) & 1
      this.rows.push(dots)
    }
  }

  finish(): PrintedTicket {
    const width = Math.max(...this.rows.map((row) => row.length))
    const height = this.rows.length
    const dots = new Uint8Array(width * height)
    this.rows.forEach((row, y) => {
      dots.set(row, y * width)
    })
    this.rows = []
    return { width, height, dots, png: pngOf(width, height, dots) }
  }
}

function pngOf(width: number, height: number, dots: Uint8Array): Buffer {
  const canvas = createCanvas(width, height)
  const context = canvas.getContext('2d')
  const image = context.createImageData(width, height)
  dots.forEach((dot, index) => {
    const value = dot ? 0 : 255
    image.data.set([value, value, value, 255], index * 4)
  })
  context.putImageData(image, 0, 0)
  return canvas.toBuffer('image/png')
}
