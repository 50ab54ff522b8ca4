/*
 * Draws a list of signed cash movements as rows of time, description and amount, closed by a rule
 * and a total. The constructor fixes the order of the rows. height() needs only their number,
 * while render() walks down the same distances on the canvas, so a change to a gap or row height
 * must be made in both.
 */
import { format } from 'date-fns'
import type { TicketContext } from '../../canvas/types'
import { formatCurrency } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import { ticketText } from '../primitives/labels'
import { ticketFont } from '../primitives/ticketFont'

export interface ShiftMovement {
  creationTime: string
  /** Signed amount in minor units: negative for money taken out. */
  diff: number
  detail?: string | null
  tabCode?: string | null
  tableName?: string | null
}

const rowHeight = 24

/**
 * Falls back in order: the detail, then whichever of tab code and table name are filled, then a
 * generic label by sign. A diff of 0 gets the pay-in label.
 */
function concept(movement: ShiftMovement): string {
  if (movement.detail) return movement.detail
  const tab = [movement.tabCode, movement.tableName].filter((part): part is string => Boolean(part))
  if (tab.length > 0) return tab.join(' - ')
  return ticketText(movement.diff < 0 ? 'movements-report.pay-out' : 'movements-report.pay-in')
}

/** A shift's cash movements by time, with their signed total. */
export class CashMovementsElement implements TicketElement {
  private readonly movements: ShiftMovement[]

  constructor(movements: readonly ShiftMovement[]) {
    // sort() works in place, so it runs on a copy and leaves the caller's array as it was.
    // Movements with equal times keep their given order.
    this.movements = [...movements].sort(
      (a, b) => new Date(a.creationTime).getTime() - new Date(b.creationTime).getTime(),
    )
  }

  height(): number {
    // Two movements give 12 + 3 * 24 + 13 = 97, the extra row being the total.
    return 12 + (this.movements.length + 1) * rowHeight + 6 + 1 + 6
  }

  render(top: number, context: TicketContext, width: number): void {
    context.textBaseline = 'middle'
    let y = top + 12
    for (const movement of this.movements) {
      const middle = y + rowHeight / 2
      const time = format(new Date(movement.creationTime), 'HH:mm')
      context.font = ticketFont({ size: 12, numeric: true })
      context.textAlign = 'left'
      context.fillText(time, 0, middle)
      // Measured before the font turns bold, because measureText uses the font that is set at that
      // moment.
      const timeWidth = context.measureText(time).width
      context.textAlign = 'right'
      context.fillText(formatCurrency(movement.diff), width, middle)
      context.font = ticketFont({ size: 12, weight: 'bold' })
      context.textAlign = 'left'
      context.fillText(concept(movement), timeWidth + 16, middle)
      y += rowHeight
    }
    context.fillStyle = '#000000'
    context.fillRect(0, y + 6, width, 1)
    // Covers the 6 + 1 + 6 around the rule that height() counts.
    y += 13
    const middle = y + rowHeight / 2
    context.font = ticketFont({ size: 12, weight: 'bold' })
    context.textAlign = 'left'
    context.fillText(`${ticketText('report.total')}:`, 0, middle)
    context.font = ticketFont({ size: 12, weight: 'bold', numeric: true })
    context.textAlign = 'right'
    const total = this.movements.reduce((sum, movement) => sum + movement.diff, 0)
    context.fillText(formatCurrency(total), width, middle)
  }
}
