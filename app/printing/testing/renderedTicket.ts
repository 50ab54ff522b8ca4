/*
 * Draws a sample receipt through the real ticket renderer, with a length the caller picks. A fixed
 * header, the numbered product lines and a fixed total are gathered in one array, whose order is
 * the order on paper.
 */
import { useNodeCanvas } from './nodeCanvas'
import type { PrintImage } from '../drivers/types'
import { DashedSeparatorElement, SeparatorElement, SpacerElement } from '../tickets/elements/ruleElements'
import { TextElement } from '../tickets/elements/TextElement'
import type { TicketElement } from '../tickets/element'
import { renderTicket } from '../tickets/renderTicket'

/** A receipt-like ticket drawn by the ticket renderer on the Node canvas: `lines` product lines. */
export async function renderedTicket(
  lines: number,
  scale: number,
  printer: { ticketWidth?: number; ticketHeight?: number } = {},
): Promise<PrintImage> {
  // Comes before `renderTicket`, which would otherwise draw on whatever canvas factory was set
  // earlier.
  useNodeCanvas()
  const elements: TicketElement[] = [
    new TextElement('Zelto Demo Bistro', { align: 'center', font: { size: 24, weight: 'bold' } }),
    new TextElement('Table 12 · 4 guests', { align: 'center', font: { size: 14, weight: 'normal' } }),
    new SeparatorElement({ thickness: 2, spacing: 8 }),
  ]
  // Counts from 1 because the number is printed; with `lines` at 0 the header is followed directly
  // by the footer.
  for (let line = 1; line <= lines; line++) {
    elements.push(
      new TextElement(`${line} × Grilled octopus with potatoes`, { font: { size: 16, weight: 'normal' } }),
    )
  }
  elements.push(
    new DashedSeparatorElement(),
    new TextElement('TOTAL 128,40 €', { align: 'right', font: { size: 28, weight: 'bold' } }),
    new SpacerElement({ size: 24 }),
  )
  return renderTicket(elements, scale, printer)
}
