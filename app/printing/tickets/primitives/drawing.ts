import type { TicketContext } from '../../canvas/types'
import { ticketFont, type FontSpec } from './ticketFont'

/** Line width of an outlined emphasis box. */
export const outlineWidth = 4

const black = '#000000'
const white = '#ffffff'

export interface DrawLinesOptions {
  x: number
  top: number
  lineHeight: number
  align?: 'left' | 'center' | 'right'
  nextLinesX?: number
  strike?: boolean
}

/** Fills each line in the middle of its slot; with `strike`, a 2-pixel bar across it. Returns the height used. */
export function drawLines(
  context: TicketContext,
  lines: readonly string[],
  options: DrawLinesOptions,
): number {
  const { x, top, lineHeight, align = 'left', nextLinesX = x, strike = false } = options
  context.textAlign = align
  context.textBaseline = 'middle'
  lines.forEach((line, index) => {
    const lineX = index === 0 ? x : nextLinesX
    const y = top + index * lineHeight + lineHeight / 2
    context.fillText(line, lineX, y)
    if (strike) {
      const width = context.measureText(line).width
      const start = align === 'left' ? lineX : align === 'right' ? lineX - width : lineX - width / 2
      context.fillRect(start, y - 1, width, 2)
    }
  })
  return lines.length * lineHeight
}

/** The font size at which a text fits a width; leaves the context's font at the requested size. */
export function fitFontSize(context: TicketContext, text: string, maxWidth: number, fontOptions: FontSpec): number {
  const size = fontOptions.size ?? 16
  context.font = ticketFont({ ...fontOptions, size })
  const measured = context.measureText(text).width
  if (measured <= maxWidth) return size
  return Math.max(1, Math.floor((size * Math.max(maxWidth, 0)) / measured))
}

export function resetTicketContext(context: TicketContext): void {
  context.fillStyle = black
  context.strokeStyle = black
  context.lineWidth = 1
  context.textAlign = 'left'
  context.textBaseline = 'middle'
  context.setLineDash([])
}

export interface BoxOptions {
  top: number
  width: number
  height: number
}

/** A black band with white text, or with `outlined` a 4-pixel frame with black text. */
export function drawEmphasisBox(context: TicketContext, options: BoxOptions & { outlined?: boolean }): void {
  const { top, width, height, outlined = false } = options
  if (outlined) {
    const half = outlineWidth / 2
    context.strokeStyle = black
    context.lineWidth = outlineWidth
    context.strokeRect(half, top + half, width - outlineWidth, height - outlineWidth)
    context.fillStyle = black
  } else {
    context.fillStyle = black
    context.fillRect(0, top, width, height)
    context.fillStyle = white
  }
}

/** A 1-pixel frame on the band's edge pixels. */
export function drawFrame(context: TicketContext, options: BoxOptions): void {
  context.strokeStyle = black
  context.lineWidth = 1
  context.strokeRect(0.5, options.top + 0.5, options.width - 1, options.height - 1)
}

/** Fills a text so that its inked glyphs, not its line box, are centred on y. */
export function drawCenteredText(context: TicketContext, text: string, x: number, y: number): void {
  context.textBaseline = 'alphabetic'
  const metrics = context.measureText(text)
  const ascent = metrics.actualBoundingBoxAscent ?? 0
  const descent = metrics.actualBoundingBoxDescent ?? 0
  context.fillText(text, x, y + (ascent - descent) / 2)
}
