/*
 * Prints a table that compares expected and declared amounts per payment method and ends in a row
 * of totals. The constructor brings a Map or a plain object into one list of pairs. render()
 * writes the labels and sums the columns as it goes, while row() places the three amounts of a
 * line, so method rows and total share their columns.
 */
import type { TicketContext } from '../../canvas/types'
import { formatCurrency } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import { paymentMethodLabel, ticketText } from '../primitives/labels'
import { bold, normal, ticketFont } from '../primitives/ticketFont'

export interface MethodAmounts {
  expectedEndAmount: number
  endAmount: number
}

const rowHeight = 22
const headerHeight = 16

/** Calculated, declared and difference per payment method, with their totals. */
export class ReconciliationTableElement implements TicketElement {
  private readonly methods: [string, MethodAmounts][]

  constructor(methods: ReadonlyMap<string, MethodAmounts> | Readonly<Record<string, MethodAmounts>>) {
    // A Map keeps its insertion order. Object.entries does so as well, except that integer-like
    // keys come first in ascending order.
    this.methods = methods instanceof Map ? [...methods.entries()] : Object.entries(methods)
  }

  height(): number {
    // Two methods give 16 + 3 * 22 + 21 = 103, the third row being the total.
    return headerHeight + (this.methods.length + 1) * rowHeight + 10 + 1 + 10
  }

  /**
   * Draws with the font and the middle baseline that render() has set, which is how the totals
   * come out bold. It leaves textAlign at right, so callers set it to left before each label.
   */
  private row(
    context: TicketContext,
    top: number,
    width: number,
    amounts: number[],
    lineHeight: number,
  ): void {
    const y = top + lineHeight / 2
    context.textAlign = 'right'
    // These are right edges: 200, 300 and 400 for a width of 400. The header texts in render() use
    // the same positions.
    const columns = [width / 2, (width * 3) / 4, width]
    amounts.forEach((amount, index) => {
      context.fillText(formatCurrency(amount), columns[index] ?? width, y)
    })
  }

  render(top: number, context: TicketContext, width: number): void {
    context.textBaseline = 'middle'
    context.font = ticketFont(bold(12))
    context.textAlign = 'right'
    const headerY = top + headerHeight / 2
    context.fillText(ticketText('report.calculated'), width / 2, headerY)
    context.fillText(ticketText('report.declared'), (width * 3) / 4, headerY)
    context.fillText(ticketText('report.difference'), width, headerY)
    let y = top + headerHeight
    let expected = 0
    let declared = 0
    for (const [method, amounts] of this.methods) {
      context.font = ticketFont(bold(12))
      context.textAlign = 'left'
      context.fillText(paymentMethodLabel(method), 0, y + rowHeight / 2)
      context.font = ticketFont(normal(12))
      // Negative when less was declared than expected: 95 against 100 gives -5.
      const difference = amounts.endAmount - amounts.expectedEndAmount
      this.row(context, y, width, [amounts.expectedEndAmount, amounts.endAmount, difference], rowHeight)
      expected += amounts.expectedEndAmount
      declared += amounts.endAmount
      y += rowHeight
    }
    context.fillStyle = '#000000'
    context.fillRect(0, y + 10, width, 1)
    // The 10 + 1 + 10 around the rule from height().
    y += 21
    context.font = ticketFont(bold(12))
    context.textAlign = 'left'
    context.fillText(`${ticketText('report.total')}:`, 0, y + rowHeight / 2)
    // The difference of the sums equals the sum of the row differences, so it needs no counter of
    // its own.
    this.row(context, y, width, [expected, declared, declared - expected], rowHeight)
  }
}
