// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imageOfPixels, nodeCanvas } from '../testing/nodeImages'
import { EscPosBuilder } from './EscPosBuilder'

const builder = () => new EscPosBuilder(nodeCanvas)
/**
 * Two upper-case digits per byte; the lookahead keeps a blank from following the last one.
 */
const hex = (bytes: Uint8Array) =>
  Buffer.from(bytes)
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ')

const BLACK = [0, 0, 0, 255]
const WHITE = [255, 255, 255, 255]

/** 16 × 8: row r has black dots at columns r and 15 - r; row 0 also has grey 128 at column 8. */
function crossImage() {
  // Pixels are listed row by row from the left, as RGBA.
  const pixels: number[][] = []
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 16; column++) {
      // This dot tests the black threshold: grey 128 must print, which turns the second byte of
      // row 0 from 01 into 81.
      if (row === 0 && column === 8) pixels.push([128, 128, 128, 255])
      else pixels.push(column === row || column === 15 - row ? BLACK : WHITE)
    }
  }
  return imageOfPixels(16, 8, pixels)
}

describe('EscPosBuilder commands', () => {
  it('chains commands into bytes and empties itself on encode', () => {
    const commands = builder()
    const bytes = commands
      .initialize()
      .align('left')
      .align('center')
      .align('right')
      .newline()
      .newline(2)
      .cut('partial')
      .cut()
      .beep()
      .status()
      .raw([0xaa, 0xbb])
      .encode()
    // A `newline` without a count gives one 0A 0D pair, and a `cut` without a mode gives the full
    // cut, 1D 56 00.
    expect(hex(bytes)).toBe(
      '1B 40 1B 61 00 1B 61 01 1B 61 02 0A 0D 0A 0D 0A 0D 1D 56 01 1D 56 00 1B 42 02 01 10 04 01 AA BB',
    )
    // The first `encode` took the pending items, so a second one yields an empty array.
    expect(commands.encode()).toEqual(new Uint8Array())
  })

  it('kicks the drawer with exactly six bytes after the initialisation', () => {
    expect(hex(builder().initialize().openCashDrawer().encode())).toBe('1B 40 1B 70 00 1B 70 01')
  })

  it('empties pending items on reset and encodes as Base64', () => {
    expect(builder().beep().reset().initialize().encodeAsBase64()).toBe('G0A=')
  })

  // `toString` exists on plain objects by inheritance, so a simple lookup would find it; only the
  // table's own keys may pass.
  it.each(['middle', 'toString'])('refuses the alignment %s', (alignment) => {
    expect(() => builder().align(alignment as 'left')).toThrow('Unknown alignment')
  })

  it.each([
    [12, 8, 'Width must be a multiple of 8'],
    [16, 12, 'Height must be a multiple of 8'],
  ])('refuses a %i × %i raster', (width, height, message) => {
    expect(() => builder().image(crossImage(), width, height)).toThrow(message)
    expect(() => builder().imageEsc(crossImage(), width, height)).toThrow(message)
  })
})

describe('raster image', () => {
  // The header gives 2 bytes per row and 8 rows, each low byte first. Row 1 has dots at columns 1
  // and 14, hence 40 02.
  it('packs a known image bit for bit behind its GS v 0 header', () => {
    expect(hex(builder().image(crossImage(), 16, 8).encode())).toBe(
      '1D 76 30 00 02 00 08 00 ' + '80 81 40 02 20 04 10 08 08 10 04 20 02 40 01 80',
    )
  })

  // 504 dots are 63 (3F) bytes per row. 784 rows are 0x0310, sent as 10 03; 2056 rows split into
  // 2048 (00 08) and 8 (08 00).
  it.each([
    [784, ['1D 76 30 00 3F 00 10 03']],
    [4096, ['1D 76 30 00 3F 00 00 08', '1D 76 30 00 3F 00 00 08']],
    [2056, ['1D 76 30 00 3F 00 00 08', '1D 76 30 00 3F 00 08 00']],
  ])('sends 504 × %i in chunks of at most 2048 rows', (height, headers) => {
    const bytes = builder().image(nodeCanvas(504, height), 504, height).encode()
    const found: string[] = []
    let offset = 0
    while (offset < bytes.length) {
      const header = bytes.subarray(offset, offset + 8)
      found.push(hex(header))
      // Steps from header to header: 8 header bytes plus 63 for each row the header announces.
      offset += 8 + 63 * (header[6]! + 256 * header[7]!)
    }
    expect(found).toEqual(headers)
    expect(bytes.length).toBe(headers.length * 8 + 63 * height)
  })
})

describe('bit-image bands', () => {
  // Each byte after the band header is one column. Column 8 has dots in rows 0 (the grey one) and
  // 7, so it is 80 | 01 = 81.
  it('packs columns of 8 rows, top row in bit 7, between the line-spacing commands', () => {
    expect(hex(builder().imageEsc(crossImage(), 16, 8).encode())).toBe(
      '1B 33 10 1B 2A 00 10 00 ' + '80 40 20 10 08 04 02 01 81 02 04 08 10 20 40 80 ' + '1B 32',
    )
  })

  it('gives a 200 × 312 image 39 bands', () => {
    const bytes = builder().imageEsc(nodeCanvas(200, 312), 200, 312).encode()
    // 312 rows make 39 bands of 5 header bytes and 200 columns; with 3 bytes before and 2 after,
    // that is 8000.
    expect(bytes.length).toBe(3 + 39 * 205 + 2)
    for (let band = 0; band < 39; band++) {
      expect(hex(bytes.subarray(3 + band * 205, 8 + band * 205))).toBe('1B 2A 00 C8 00')
    }
    expect(hex(bytes.subarray(-2))).toBe('1B 32')
  })
})
