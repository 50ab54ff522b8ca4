// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imageOfPixels, nodeCanvas } from '../testing/nodeImages'
import { compressedRow, compressedRows, repeatCount } from './zplHex'
import { ZplImageEncoder } from './ZplImageEncoder'

/**
 * The encoder returns bytes, so they are decoded to compare labels as readable text.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes)
/**
 * Every call makes a new encoder, so no test can inherit an image added by another.
 */
const encoder = () => new ZplImageEncoder(nodeCanvas)

describe('compressed hexadecimal', () => {
  // 45 is 40 + 5, so "h" and then "K". 400 still fits the single letter "z", while 421 is written
  // as 400 + 20 + 1.
  it.each([
    [1, 'G'],
    [19, 'Y'],
    [20, 'g'],
    [45, 'hK'],
    [400, 'z'],
    [421, 'zgG'],
  ])('writes a run of %i as %s', (count, letters) => {
    expect(repeatCount(count)).toBe(letters)
  })

  // Only a run of 0 or F that reaches the end of the row is shortened to "," or "!". AB CC 00
  // therefore keeps the digits ABCC, and its last two zeros become the comma.
  it.each([
    ['a white row', [0, 0, 0], ','],
    ['a black row', [0xff, 0xff], '!'],
    ['a row ending in white', [0xab, 0xcc, 0x00], 'GAGBHC,'],
    ['a row ending in black', [0x12, 0xff], 'G1G2!'],
    ['a row with no run at its end', [0x0f, 0xf1], 'G0HFG1'],
    ['a single white digit at the end', [0xa0], 'GA,'],
  ])('compresses %s', (_name, bytes, compressed) => {
    expect(compressedRow(Uint8Array.from(bytes))).toBe(compressed)
  })

  it('writes a row equal to the one before as ":"', () => {
    const white = new Uint8Array(48)
    const dotted = Uint8Array.from({ length: 48 }, (_, index) => (index === 0 ? 0x80 : 0))
    // Only the row directly before counts, so the last white row is written out again as ","
    // because a dotted row precedes it.
    expect(compressedRows([white, white, white, dotted, dotted, white])).toBe(',::G8,:,')
  })
})

describe('ZplImageEncoder', () => {
  it('stretches a 1520 × 2000 image to a 380 × 350 label of one graphic field', () => {
    const label = text(encoder().image(nodeCanvas(1520, 2000), 380, 350, 220).encode())
    // 380 dots need 47.5 bytes, rounded up to 48 a row, and 48 × 350 rows gives the 16800 bytes
    // stated twice.
    expect(label.startsWith('^XA\n^FO220,0\n^FO220,0^GFA,16800,16800,48,')).toBe(true)
    expect(label.endsWith('^FS^XZ')).toBe(true)
    // a transparent image: a white first row, then 349 rows like it
    expect(label.slice(label.indexOf('48,') + 3, -'^FS^XZ'.length)).toBe(',' + ':'.repeat(349))
  })

  // The average must be below 180 to print: red gives 85 and prints, light yellow gives about 183
  // and does not. Partial transparency changes nothing; only an alpha of 0 forces white.
  it.each([
    ['grey 179', [179, 179, 179, 255], 'G8,'],
    ['grey 180', [180, 180, 180, 255], ','],
    ['half-transparent black', [0, 0, 0, 128], 'G8,'],
    ['transparent black', [0, 0, 0, 0], ','],
    ['red, by the plain average', [255, 0, 0, 255], 'G8,'],
    ['light yellow', [255, 255, 40, 255], ','],
  ])('prints %s at the first dot as its threshold says', (_name, pixel, graphic) => {
    const white = [255, 255, 255, 255]
    // The image already has the label's size, so each pixel maps to one dot, and a black first dot
    // makes the byte 80, written "G8,".
    const image = imageOfPixels(8, 1, [pixel, white, white, white, white, white, white, white])
    const label = text(encoder().image(image, 8, 1, 10).encode())
    expect(label).toBe(`^XA\n^FO10,0\n^FO10,0^GFA,1,1,1,${graphic}^FS^XZ`)
  })

  it('packs a width that is no multiple of 8 with white low bits in the final byte', () => {
    const black = [0, 0, 0, 255]
    const image = imageOfPixels(
      12,
      1,
      Array.from({ length: 12 }, () => black),
    )
    // Twelve black dots fill FF and F0. The digits FFF0 become a run of three F, "IF", and a comma
    // for the final zero.
    expect(text(encoder().image(image, 12, 1, 0).encode())).toContain('^GFA,2,2,2,IF,^FS')
  })

  it('needs an image first', () => {
    expect(() => encoder().encode()).toThrow('No image has been added')
  })
})
