/*
 * Builds StarPRNT byte sequences: each method hands its bytes to the inherited `push` or
 * `pushBlock` and returns the builder, so calls can be chained. Images take the longest path:
 * `packedRaster` yields rows of one bit per dot, which `image` regroups into column bytes, band
 * after band.
 */
import { ByteCommands } from '../escpos/ByteCommands'
import { packedRaster, type CanvasMaker } from '../drivers/raster'
import type { PrintImage } from '../drivers/types'

const ESC = 0x1b
const BAND_ROWS = 24

/** StarPRNT commands: the image goes as 24-dot bit-image bands. */
export class StarPrntBuilder extends ByteCommands {
  constructor(private readonly createCanvas: CanvasMaker) {
    super()
  }

  initialize(): this {
    return this.push(ESC, 0x40, 0x18)
  }

  /** `center` and `right`; anything else aligns left. */
  align(alignment: string): this {
    return this.push(ESC, 0x1d, 0x61, alignment === 'center' ? 1 : alignment === 'right' ? 2 : 0)
  }

  newline(count = 1): this {
    for (let line = 0; line < count; line++) this.push(ESC, 0x61, 0x01)
    return this
  }

  /** Bands of 24 rows, three bytes per column (top row in bit 7); rows below the image print white. */
  image(image: PrintImage, width: number, height: number): this {
    const packed = packedRaster(image, width, height, this.createCanvas)
    // The width has to be a multiple of 8, or the offsets into `packed` would not be whole
    // numbers.
    const rowBytes = width / 8
    this.push(ESC, 0x30)
    for (let top = 0; top < height; top += BAND_ROWS) {
      const band = new Uint8Array(4 + 3 * width + 2)
      // The width goes low byte first: 576 dots become 0x40, 0x02.
      band.set([ESC, 0x58, width & 0xff, width >> 8])
      const rows = Math.min(BAND_ROWS, height - top)
      for (let row = 0; row < rows; row++) {
        const rowStart = (top + row) * rowBytes
        // Row 10 of a band gives bit 0x20 and slot 5; with byte 2 and dot 3 the column is 19, so
        // the dot lands in `band[62]`.
        const bit = 0x80 >> (row & 7)
        const slot = 4 + (row >> 3)
        for (let byte = 0; byte < rowBytes; byte++) {
          const value = packed[rowStart + byte] as number
          // The new band is all zeros, so white bytes need no work.
          if (value === 0) continue
          for (let dot = 0; dot < 8; dot++) {
            const at = slot + 3 * (byte * 8 + dot)
            if (value & (0x80 >> dot)) band[at] = (band[at] as number) | bit
          }
        }
      }
      band.set([0x0a, 0x0d], 4 + 3 * width)
      this.pushBlock(band)
    }
    return this.push(ESC, 0x7a, 0x01)
  }

  cut(mode?: 'partial' | 'full'): this {
    return this.push(ESC, 0x64, mode === 'partial' ? 3 : 2)
  }

  openCashDrawer(): this {
    return this.push(ESC, 0x07, 0x14, 0x00, 0x07, ESC, 0x07, 0x00, 0x14, 0x07)
  }
}
