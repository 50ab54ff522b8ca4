import type { CanvasFactory, TicketCanvas, TicketContext } from './types'

/** Canvases of the page's document. */
export const browserCanvasFactory: CanvasFactory = {
  createCanvas(width, height) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return canvas as unknown as TicketCanvas
  },
}

let activeFactory: CanvasFactory = browserCanvasFactory

/** The factory tickets draw with: the page's canvas unless Node code installed its own. */
export function canvasFactory(): CanvasFactory {
  return activeFactory
}

export function setCanvasFactory(factory: CanvasFactory): void {
  activeFactory = factory
}

/** A new canvas with its 2D context; fails when the platform gives no 2D drawing. */
export function createTicketCanvas(
  width: number,
  height: number,
): { canvas: TicketCanvas; context: TicketContext } {
  const canvas = activeFactory.createCanvas(width, height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('This platform gives no 2D canvas context')
  return { canvas, context }
}
