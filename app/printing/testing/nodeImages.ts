import { createCanvas } from '@napi-rs/canvas'
import { nodeCanvasFactory } from '../canvas/nodeCanvas'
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

/** A ticket-like drawing: a frame, blocks and text at the given size. */
export function drawnTicket(width: number, height: number): PrintImage {
  const canvas = createCanvas(width, height)
  const context = canvas.getContext('2d')
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.fillStyle = '#000'
  context.fillRect(0, 0, width, 12)
  for (let row = 40; row < height - 40; row += 60) {
    context.fillRect(20, row, (row * 7) % (width - 40), 24)
  }
  context.fillStyle = 'rgba(0, 0, 0, 0.6)'
  context.fillRect(width / 2, height / 2, width / 4, height / 8)
  context.font = '48px sans-serif'
  context.fillStyle = '#333'
  context.fillText('TOTAL 12,50', 30, height - 60)
  return canvas as unknown as PrintImage
}
