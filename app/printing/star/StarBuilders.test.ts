// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imageOfPixels, nodeCanvas } from '../testing/nodeImages'
import { StarGraphicBuilder } from './StarGraphicBuilder'
import { StarPrntBuilder } from './StarPrntBuilder'

/**
 * Bytes as spaced upper-case pairs, for example [27, 64] as "1B 40"; the lookahead keeps a space
 * from following the last pair.
 */
const hex = (bytes: ArrayLike<number>) =>
  Buffer.from(Uint8Array.from(bytes))
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ')

/** A black image of that size. */
function blackImage(width: number, height: number) {
  const canvas = nodeCanvas(width, height)
  const context = canvas.getContext('2d') as unknown as CanvasRenderingContext2D
  context.fillStyle = '#000'
  context.fillRect(0, 0, width, height)
  return canvas
}

describe('StarPrntBuilder', () => {
  it('chains the StarPRNT commands', () => {
    const bytes = new StarPrntBuilder(nodeCanvas)
      .initialize()
      .align('center')
      .align('right')
      .align('left')
      .align('justify')
      .newline(2)
      .cut('partial')
      .cut()
      .openCashDrawer()
      .raw([0xaa])
      .encode()
    // The bytes follow the order of the calls. Justify yields the same 1B 1D 61 00 as left,
    // `newline(2)` repeats 1B 61 01 twice, and `cut` without a mode ends in 02 where the partial
    // cut ends in 03. The raw byte AA comes last, unchanged.
    expect(hex(bytes)).toBe(
      '1B 40 18 1B 1D 61 01 1B 1D 61 02 1B 1D 61 00 1B 1D 61 00 1B 61 01 1B 61 01 1B 64 03 1B 64 02 ' +
        '1B 07 14 00 07 1B 07 00 14 07 AA',
    )
  })

  it('cuts a 576 × 904 image into 38 bands of 24 rows, the last one 16 image rows and 8 white ones', () => {
    const bytes = new StarPrntBuilder(nodeCanvas).image(blackImage(576, 904), 576, 904).encode()
    // Four header bytes, three bytes for each of the 576 columns (24 rows at 8 per byte) and two
    // closing bytes make 1734. With the two bytes before the bands and three after them, the whole
    // is 2 + 38 × 1734 + 3 = 65,897 bytes.
    const bandLength = 4 + 3 * 576 + 2
    expect(bytes.length).toBe(2 + 38 * bandLength + 3)
    expect(hex(bytes.subarray(0, 2))).toBe('1B 30')
    expect(hex(bytes.subarray(-3))).toBe('1B 7A 01')
    for (let band = 0; band < 38; band++) {
      const start = 2 + band * bandLength
      // The last two bytes are the width, low byte first: 40 02 is 0x0240, or 576.
      expect(hex(bytes.subarray(start, start + 4))).toBe('1B 58 40 02')
      expect(hex(bytes.subarray(start + bandLength - 2, start + bandLength))).toBe('0A 0D')
    }
    // 37 full bands cover 888 rows, leaving 16 of the 904. In the last band each column thus has
    // two black bytes and a white third one, FF FF 00.
    const last = 2 + 37 * bandLength + 4
    expect(hex(bytes.subarray(last, last + 6))).toBe('FF FF 00 FF FF 00')
    expect(hex(bytes.subarray(2 + 4, 2 + 10))).toBe('FF FF FF FF FF FF')
  })

  it('puts the upper row of each third of a band in bit 7, column by column', () => {
    // 8 × 24: column 0 black on rows 0, 9 and 23; column 7 black on row 7
    const pixels = Array.from({ length: 8 * 24 }, (_, index) => {
      const [row, column] = [Math.floor(index / 8), index % 8]
      const black = (column === 0 && [0, 9, 23].includes(row)) || (column === 7 && row === 7)
      return black ? [0, 0, 0, 255] : [255, 255, 255, 255]
    })
    const bytes = new StarPrntBuilder(nodeCanvas).image(imageOfPixels(8, 24, pixels), 8, 24).encode()
    // Skips the two leading bytes and the band header; 8 columns of three bytes follow.
    const columns = bytes.subarray(2 + 4, 2 + 4 + 24)
    // Row 0 is bit 7 of the first byte (80), row 9 is bit 6 of the second (40), and row 23 is bit
    // 0 of the third (01).
    expect(hex(columns.subarray(0, 3))).toBe('80 40 01')
    // Column 7 starts at byte 7 × 3 = 21, and its row 7 is bit 0 of the first byte.
    expect(hex(columns.subarray(21, 24))).toBe('01 00 00')
  })

  it.each([
    [570, 904, 'Width must be a multiple of 8'],
    [576, 900, 'Height must be a multiple of 8'],
  ])('refuses %i × %i', (width, height, message) => {
    // The canvas itself is a valid 8 × 8, so the refusal comes from the size passed in, not from
    // the image.
    expect(() => new StarPrntBuilder(nodeCanvas).image(nodeCanvas(8, 8), width, height)).toThrow(message)
  })
})

describe('StarGraphicBuilder', () => {
  it('sends 904 raster rows of 62 48 00 and 72 bytes between the raster start and the cut', () => {
    const bytes = new StarGraphicBuilder(nodeCanvas)
      .initialize()
      .image(blackImage(576, 904), 576, 904)
      .cut()
      .encode()
    expect(hex(bytes.subarray(0, 14))).toBe('1B 1E 61 00 1B 2A 72 41 1B 2A 72 50 30 00')
    // A row holds 576 / 8 = 72 bytes after a three-byte prefix, 75 in all. The prefix carries that
    // count low byte first: 48 00 is 72.
    expect(bytes.length).toBe(14 + 904 * 75 + 3)
    for (let row = 0; row < 904; row++) {
      const start = 14 + row * 75
      expect(hex(bytes.subarray(start, start + 3))).toBe('62 48 00')
      expect(bytes.subarray(start + 3, start + 75).every((byte) => byte === 0xff)).toBe(true)
    }
    expect(hex(bytes.subarray(-3))).toBe('1B 0C 00')
  })

  it('ignores alignment and cuts the same way in every mode', () => {
    const bytes = new StarGraphicBuilder(nodeCanvas)
      .align()
      .cut('partial')
      .cut('full')
      .newline(2)
      .openCashDrawer()
      .encode()
    // `align` adds no bytes, both cuts give 1B 0C 00, each of the two newlines gives 1B 2A 72 59
    // 20 00, and the drawer is the single 07.
    expect(hex(bytes)).toBe('1B 0C 00 1B 0C 00 1B 2A 72 59 20 00 1B 2A 72 59 20 00 07')
  })
})
