import { ByteCommands } from '../escpos/ByteCommands'
import { packedRaster, type CanvasMaker } from '../drivers/raster'
import type { PrintImage } from '../drivers/types'

const ESC = 0x1b

/** Star raster mode: the image goes row by row; `initialize` enters the mode and the cut ends the page. */
export class StarGraphicBuilder extends ByteCommands {
  constructor(private readonly createCanvas: CanvasMaker) {
    super()
  }

  initialize(): this {
    return this.push(ESC, 0x1e, 0x61, 0x00, ESC, 0x2a, 0x72, 0x41, ESC, 0x2a, 0x72, 0x50, 0x30, 0x00)
  }

  /** Raster mode has no alignment. */
  align(): this {
    return this
  }

  newline(count = 1): this {
    for (let line = 0; line < count; line++) this.push(ESC, 0x2a, 0x72, 0x59, 0x20, 0x00)
    return this
  }

  image(image: PrintImage, width: number, height: number): this {
    const packed = packedRaster(image, width, height, this.createCanvas)
    const rowBytes = Math.ceil(width / 8)
    const rows = new Uint8Array((3 + rowBytes) * height)
    for (let row = 0; row < height; row++) {
      const at = row * (3 + rowBytes)
      rows.set([0x62, rowBytes & 0xff, rowBytes >> 8], at)
      rows.set(packed.subarray(row * rowBytes, (row + 1) * rowBytes), at + 3)
    }
    return this.pushBlock(rows)
  }

  /** The same bytes whatever the mode. */
  cut(_mode?: 'partial' | 'full'): this {
    return this.push(ESC, 0x0c, 0x00)
  }

  openCashDrawer(): this {
    return this.push(0x07)
  }
}
