import type { Printer } from '@/core/config/types'
import { logger } from '@/core/logging/logger'
import { createTicketCanvas } from '../canvas/canvasFactory'
import { fetchTicketFaces, loadTicketFonts } from '../canvas/browserFonts'
import type { TicketCanvas } from '../canvas/types'
import type { TicketElement } from './element'
import { resetTicketContext } from './primitives/drawing'

/** Ticket width when no printer gives its own. */
export const defaultTicketWidth = 320

// The page's idle pass loads this module: the faces are all fetched then, before any ticket needs them.
loadTicketFonts()
  .then(() => fetchTicketFaces())
  .catch((error: unknown) => {
    logger.warn('Ticket fonts could not be loaded', { error })
  })

type PrinterSize = Pick<Printer, 'ticketWidth' | 'ticketHeight'>

/**
 * Draws a ticket on a new canvas, `scale` device pixels per ticket pixel: every element is measured first,
 * then each draws in its own band with a fresh drawing state. The printer may give the width and a
 * minimum height.
 */
export async function renderTicket(
  elements: readonly TicketElement[],
  scale = 1,
  printer?: PrinterSize | null,
): Promise<TicketCanvas> {
  const { canvas, context } = createTicketCanvas(1, 1)
  const width = printer?.ticketWidth || defaultTicketWidth
  const heights: number[] = []
  for (const element of elements) {
    resetTicketContext(context)
    heights.push(await element.height(context, width))
  }
  const contentHeight = heights.reduce((sum, height) => sum + height, 0)
  const height = Math.max(contentHeight, printer?.ticketHeight || 0)
  canvas.width = width * scale
  canvas.height = height * scale
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.scale(scale, scale)
  let top = 0
  for (const [index, element] of elements.entries()) {
    context.save()
    resetTicketContext(context)
    try {
      await element.render(top, context, width)
    } finally {
      context.restore()
    }
    top += heights[index] ?? 0
  }
  return canvas
}
