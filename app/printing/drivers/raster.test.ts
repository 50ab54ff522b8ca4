// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { imageOfPixels, nodeCanvas } from '../testing/nodeImages'
import { renderedTicket } from '../testing/renderedTicket'
import { flattenOverWhite, isBlackPixel, packedRaster, rasterHeight } from './raster'
import type { PrintImage } from './types'

// At 576 dots, 1280 × 2000 gives 900 rows, or 112.5 groups of 8; the half rounds up to 113 groups,
// 904 rows. At 504 dots it gives 787.5 rows, or 98.4 groups, which rounds down to 784.
describe('rasterHeight', () => {
  it.each([
    [1280, 2000, 504, 784],
    [1280, 2000, 576, 904],
    [1280, 2000, 200, 312],
    [300, 150, 504, 256],
    [576, 1000, 576, 1000],
  ])('%i × %i at %i dots is %i rows', (width, height, dots, rows) => {
    expect(rasterHeight({ width, height }, dots)).toBe(rows)
  })
})

describe('black or white', () => {
  // Grey 128 sits on the threshold: the weights add up to 1 on paper, but the floating-point sum
  // falls just short of 128, so it prints black. Changing the order or form of that sum can flip
  // this row. Pure red weighs about 76 and prints, pure green about 150 and does not.
  it.each([
    ['mid grey', [128, 128, 128, 255], true],
    ['a step lighter', [129, 129, 129, 255], false],
    ['pure red', [255, 0, 0, 255], true],
    ['pure green', [0, 255, 0, 255], false],
    ['transparent black', [0, 0, 0, 0], false],
    ['half-transparent black', [0, 0, 0, 128], true],
    ['white', [255, 255, 255, 255], false],
  ])('%s', (_name, pixel, black) => {
    expect(isBlackPixel(new Uint8ClampedArray(pixel), 0)).toBe(black)
  })

  // Alpha 128 leaves 127 parts of white: 127 × 255 / 255 = 127. At alpha 0 the colour no longer
  // matters and the result is white.
  it('flattens half-transparent black to 127 grey', () => {
    expect(flattenOverWhite(0, 128)).toBe(127)
    expect(flattenOverWhite(200, 0)).toBe(255)
  })
})

/** The conversion written out pixel by pixel, without shortcuts. */
function referenceRaster(image: PrintImage, width: number, height: number): Uint8Array {
  // Reads the pixels without scaling, so the image must already be width × height.
  const { data } = image.getContext('2d')!.getImageData(0, 0, width, height)
  const packed = new Uint8Array((width / 8) * height)
  for (let index = 0; index < width * height; index++) {
    const alpha = data[index * 4 + 3]!
    const [red, green, blue] = [0, 1, 2].map((channel) =>
      Math.round((alpha * data[index * 4 + channel]! + (255 - alpha) * 255) / 255),
    )
    // Pixel 10 lands in byte 1 (10 >> 3) under mask 0x20 (0x80 >> 2).
    if (0.299 * red! + 0.587 * green! + 0.114 * blue! < 128) packed[index >> 3]! |= 0x80 >> (index & 7)
  }
  return packed
}

describe('packedRaster', () => {
  it('packs rows of black dots, leftmost in bit 7', () => {
    const black = [0, 0, 0, 255]
    const white = [255, 255, 255, 255]
    const row = [black, white, white, white, white, white, white, [128, 128, 128, 255]]
    // Each row is 8 pixels followed by their mirror image. Black at one end and grey 128 at the
    // other set bits 7 and 0, giving 0x81 for both bytes.
    const image = imageOfPixels(16, 8, Array.from({ length: 8 }, () => [...row, ...row.toReversed()]).flat())
    expect([...packedRaster(image, 16, 8, nodeCanvas).subarray(0, 2)]).toEqual([0x81, 0x81])
  })

  it('matches the plain per-pixel rule on a rendered ticket with greys and partial transparency', async () => {
    const image = await renderedTicket(6, 1, { ticketWidth: 576, ticketHeight: 400 })
    const context = image.getContext('2d')!
    const cleared = context.getImageData(0, 0, 576, 40)
    cleared.data.forEach((_, index) => {
      // Every byte is overwritten: alpha counts through 0 to 255 by pixel number, and the colour
      // steps through seven greys from 0 to 240. Pixel 10 gets alpha 10 and grey 120. Neighbouring
      // pixels differ, so the shortcut for runs of one colour gets no help here.
      cleared.data[index] = index % 4 === 3 ? (index >> 2) % 256 : ((index >> 2) % 7) * 40
    })
    ;(context as unknown as { putImageData(data: unknown, x: number, y: number): void }).putImageData(
      cleared,
      0,
      200,
    )
    const packed = packedRaster(image, 576, 400, nodeCanvas)
    expect(Buffer.from(packed).equals(Buffer.from(referenceRaster(image, 576, 400)))).toBe(true)
    // Makes sure the raster holds mixed bytes, since equality over solid white and black alone
    // would prove little.
    expect(packed.some((byte) => byte !== 0 && byte !== 0xff)).toBe(true)
  })

  it('uses an image of the target size as it is, without a scratch canvas and without changing it', () => {
    const image = imageOfPixels(8, 8, [[128, 128, 128, 255]])
    const createCanvas = vi.fn(nodeCanvas)
    expect(packedRaster(image, 8, 8, createCanvas)[0]).toBe(0x80)
    expect(createCanvas).not.toHaveBeenCalled()
    // Flattening and thresholding work on the pixels read out, so the canvas keeps its grey.
    expect([...image.getContext('2d')!.getImageData(0, 0, 1, 1).data]).toEqual([128, 128, 128, 255])
  })

  it('stretches another size onto a scratch canvas of the target size', () => {
    const image = imageOfPixels(2, 1, [
      [0, 0, 0, 255],
      [255, 255, 255, 255],
    ])
    const createCanvas = vi.fn(nodeCanvas)
    const packed = packedRaster(image, 16, 8, createCanvas)
    expect(createCanvas).toHaveBeenCalledWith(16, 8)
    expect(packed[0]).toBe(0xff)
    // The right-hand pixel covers dots 8 to 15. Scaling may blur the edge between the two pixels,
    // so the mask leaves out the two dots next to it and requires the other six to be white.
    expect(packed[1]! & 0x3f).toBe(0)
  })

  it('fails without a 2d context', () => {
    // The image already has the target size, so its own context is asked for and no scratch canvas
    // can hide the null.
    const image = { width: 8, height: 8, getContext: () => null, toDataURL: () => '' } satisfies PrintImage
    expect(() => packedRaster(image, 8, 8, nodeCanvas)).toThrow('Could not get 2d context from canvas')
  })
})
