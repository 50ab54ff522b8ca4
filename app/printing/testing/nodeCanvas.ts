import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createCanvas, GlobalFonts } from '@napi-rs/canvas'
import { ticketFontFaces } from '../fonts/ticketFonts'
import { setCanvasFactory } from '../canvas/canvasFactory'
import type { CanvasFactory } from '../canvas/types'

/** Canvases drawn by @napi-rs/canvas, for tests, benchmarks and Node tools. */
export const nodeCanvasFactory: CanvasFactory = {
  createCanvas(width, height) {
    return createCanvas(width, height)
  },
}

let fontsRegistered = false

/** Registers the shipped ticket faces with the Node canvas, once. */
export function registerNodeTicketFonts(): void {
  if (fontsRegistered) return
  for (const face of ticketFontFaces) {
    const file = fileURLToPath(new URL(`../fonts/${face.file}`, import.meta.url))
    const key = GlobalFonts.register(readFileSync(file), face.family, {
      weight: face.weight,
      style: face.style,
    })
    if (!key) throw new Error(`Ticket font ${face.file} could not be registered`)
  }
  fontsRegistered = true
}

/** Makes tickets draw on the Node canvas with the shipped fonts. */
export function useNodeCanvas(): void {
  registerNodeTicketFonts()
  setCanvasFactory(nodeCanvasFactory)
}
