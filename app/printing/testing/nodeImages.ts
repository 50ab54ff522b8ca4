import { createCanvas } from '@napi-rs/canvas'
import { nodeCanvasFactory } from './nodeCanvas'
import type { PrintImage } from '../drivers/types'

/** A Node canvas that the drivers can print. */
export function nodeCanvas(width: number, height: number): PrintImage {
  return nodeCanvasFactory.createCanvas(width, height)
}

/** An image of the given RGBA pixels, listed row by row. */
export function imageOfPixels(width: number, height: number, pixels: readonly number[][]): PrintImage {
  const canvas = createCanvas(width, height)
  const context = canvas.getContext('2d')
  const data = context.createImageData(width, height)
  pixels.forEach((pixel, index) => {
    data.data.set(pixel, index * 4)
  })
  context.putImageData(data, 0, 0)
  return canvas as unknown as PrintImage
}
