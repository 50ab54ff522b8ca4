import { scaledImageContext, type CanvasMaker } from '../drivers/raster'
import type { PrintImage } from '../drivers/types'
import { compressedRows } from './zplHex'

/** Average of red, green and blue below which a visible pixel prints black. */
export const ZPL_BLACK_BELOW = 180

export interface ZplLabel {
  width: number
  height: number
  paddingLeft: number
  /** Rows of ceil(width / 8) bytes, leftmost dot in bit 7, 1 for black. */
  rows: Uint8Array[]
}

/** Packs the image, stretched to the label, into rows of dots by the plain average of its colours. */
export function labelRows(image: PrintImage, width: number, height: number, createCanvas: CanvasMaker) {
  const { data } = scaledImageContext(image, width, height, createCanvas).getImageData(0, 0, width, height)
  const rowBytes = Math.ceil(width / 8)
  const rows: Uint8Array[] = []
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(rowBytes)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4
      const alpha = data[at + 3] as number
      const average = ((data[at] as number) + (data[at + 1] as number) + (data[at + 2] as number)) / 3
      if (alpha !== 0 && average < ZPL_BLACK_BELOW) row[x >> 3] = (row[x >> 3] as number) | (0x80 >> (x & 7))
    }
    rows.push(row)
  }
  return rows
}

/** One label holding a single graphic field, as ZPL text. */
export class ZplImageEncoder {
  private label: ZplLabel | undefined

  constructor(private readonly createCanvas: CanvasMaker) {}

  image(image: PrintImage, width: number, height: number, paddingLeft: number): this {
    this.label = { width, height, paddingLeft, rows: labelRows(image, width, height, this.createCanvas) }
    return this
  }

  encode(): Uint8Array {
    const label = this.label
    if (!label) throw new Error('No image has been added')
    const rowBytes = Math.ceil(label.width / 8)
    const total = rowBytes * label.height
    const origin = `^FO${String(label.paddingLeft)},0`
    const text =
      `^XA\n${origin}\n${origin}^GFA,${String(total)},${String(total)},${String(rowBytes)},` +
      `${compressedRows(label.rows)}^FS^XZ`
    return new TextEncoder().encode(text)
  }
}
