/*
 * Turns print operations into ESC/POS bytes that wait in the inherited item list until `encode`
 * takes them. Bytes leave in call order, so alignment has to be set before the content it applies
 * to. Both image methods have `packedRaster` reduce the picture to one bit per dot; one then sends
 * it as rows, the other as columns of eight dots.
 */
import { packedRaster, type CanvasMaker } from '../drivers/raster'
import type { PrintImage } from '../drivers/types'
import { ByteCommands } from './ByteCommands'

export type Alignment = 'left' | 'center' | 'right'

const ESC = 0x1b
const GS = 0x1d
const MAX_CHUNK_ROWS = 2048
const ALIGNMENTS: Record<Alignment, number> = { left: 0, center: 1, right: 2 }

/** Collects ESC/POS commands; every command returns the builder so they chain. */
export class EscPosBuilder extends ByteCommands {
  constructor(private readonly createCanvas: CanvasMaker) {
    super()
  }

  initialize(): this {
    return this.push(ESC, 0x40)
  }

  newline(count = 1): this {
    for (let line = 0; line < count; line++) this.push(0x0a, 0x0d)
    return this
  }

  align(alignment: Alignment): this {
    // An own-key check, because inherited names such as `toString` would otherwise yield a value
    // that is no byte.
    if (!Object.hasOwn(ALIGNMENTS, alignment)) throw new Error('Unknown alignment')
    return this.push(ESC, 0x61, ALIGNMENTS[alignment])
  }

  /** Raster bit image (GS v 0) in chunks of at most 2048 rows. */
  image(image: PrintImage, width: number, height: number): this {
    // Throws when a side is not a multiple of 8, before anything of the image is queued.
    const packed = packedRaster(image, width, height, this.createCanvas)
    const rowBytes = width / 8
    for (let firstRow = 0; firstRow < height; firstRow += MAX_CHUNK_ROWS) {
      const rows = Math.min(MAX_CHUNK_ROWS, height - firstRow)
      // Sizes go low byte first: 504 dots are 63 bytes per row (3F 00), and 784 rows become 10 03.
      this.push(GS, 0x76, 0x30, 0x00, rowBytes & 0xff, rowBytes >> 8, rows & 0xff, rows >> 8)
      this.pushBlock(packed.subarray(firstRow * rowBytes, (firstRow + rows) * rowBytes))
    }
    return this
  }

  /** 8-dot single-density bit-image bands (ESC *), for impact printers. */
  imageEsc(image: PrintImage, width: number, height: number): this {
    const packed = packedRaster(image, width, height, this.createCanvas)
    const rowBytes = width / 8
    // Changes the line spacing for the bands; the closing ESC 2 restores the printer's default.
    this.push(ESC, 0x33, 0x10)
    for (let top = 0; top < height; top += 8) {
      const band = new Uint8Array(5 + width)
      band.set([ESC, 0x2a, 0x00, width & 0xff, width >> 8])
      for (let column = 0; column < width; column++) {
        let value = 0
        const mask = 0x80 >> (column & 7)
        for (let row = 0; row < 8; row++) {
          // Turns rows into columns: column 10 is read from byte 1 with mask 0x20, and a dot in
          // row 3 sets 0x10.
          if ((packed[(top + row) * rowBytes + (column >> 3)] ?? 0) & mask) value |= 0x80 >> row
        }
        band[5 + column] = value
      }
      this.pushBlock(band)
    }
    return this.push(ESC, 0x32)
  }

  cut(mode?: 'partial' | 'full'): this {
    return this.push(GS, 0x56, mode === 'partial' ? 1 : 0)
  }

  openCashDrawer(): this {
    return this.push(ESC, 0x70, 0x00, ESC, 0x70, 0x01)
  }

  beep(): this {
    return this.push(ESC, 0x42, 0x02, 0x01)
  }

  status(): this {
    return this.push(0x10, 0x04, 0x01)
  }
}
