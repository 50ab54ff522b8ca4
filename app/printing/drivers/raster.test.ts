// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { imageOfPixels, nodeCanvas } from '../testing/nodeImages'
import { flattenAlpha, monochromePixels, rasterHeight, thresholdLuminance, WHITE } from './raster'
import type { PrintImage } from './types'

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
  it.each([
    ['mid grey', [128, 128, 128, 255], 0],
    ['a step lighter', [129, 129, 129, 255], 255],
    ['pure red', [255, 0, 0, 255], 0],
    ['pure green', [0, 255, 0, 255], 255],
    ['transparent black', [0, 0, 0, 0], 255],
    ['half-transparent black', [0, 0, 0, 128], 0],
    ['white', [255, 255, 255, 255], 255],
  ])('%s', (_name, pixel, expected) => {
    const pixels = thresholdLuminance(flattenAlpha(new Uint8ClampedArray(pixel), WHITE), 128)
    expect([...pixels]).toEqual([expected, expected, expected, 255])
  })

  it('flattens half-transparent black to 127 grey', () => {
    expect([...flattenAlpha(new Uint8ClampedArray([0, 0, 0, 128]), WHITE)]).toEqual([127, 127, 127, 255])
  })

  it('leaves alpha alone when thresholding', () => {
    expect([...thresholdLuminance(new Uint8ClampedArray([10, 10, 10, 7]), 128)]).toEqual([0, 0, 0, 7])
  })
})

describe('monochromePixels', () => {
  it('uses an image of the target size as it is, without a scratch canvas and without changing it', () => {
    const pixels = [
      [128, 128, 128, 255],
      [129, 129, 129, 255],
    ]
    const image = imageOfPixels(8, 8, [...pixels, ...pixels])
    const createCanvas = vi.fn(nodeCanvas)
    const result = monochromePixels(image, 8, 8, createCanvas)
    expect(createCanvas).not.toHaveBeenCalled()
    expect([...result.subarray(0, 16)]).toEqual([
      0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255,
    ])
    expect([...image.getContext('2d')!.getImageData(0, 0, 1, 1).data]).toEqual([128, 128, 128, 255])
  })

  it('stretches another size onto a scratch canvas of the target size', () => {
    const image = imageOfPixels(2, 1, [
      [0, 0, 0, 255],
      [255, 255, 255, 255],
    ])
    const createCanvas = vi.fn(nodeCanvas)
    const result = monochromePixels(image, 16, 8, createCanvas)
    expect(createCanvas).toHaveBeenCalledWith(16, 8)
    const row = Array.from({ length: 16 }, (_, x) => result[x * 4])
    expect(row.slice(0, 6)).toEqual([0, 0, 0, 0, 0, 0])
    expect(row.slice(10)).toEqual([255, 255, 255, 255, 255, 255])
  })

  it('fails without a 2d context', () => {
    const image = { width: 1, height: 1, getContext: () => null, toDataURL: () => '' } satisfies PrintImage
    expect(() => monochromePixels(image, 1, 1, nodeCanvas)).toThrow('Could not get 2d context from canvas')
  })
})
