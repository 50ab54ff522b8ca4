/*
 * Prints a titled box of payments, each with its amount and possibly a second row for change or
 * tip. The constructor turns the payments into flat rows once, so afterwards the box height
 * follows from the number of title lines and rows. height() and render() both wrap the title
 * through titleLines() and size the box through boxHeight(), and the important option switches the
 * title's case and alignment and the fonts.
 */
import type { TicketContext } from '../../canvas/types'
import { formatCurrency } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import { drawFrame, drawLines } from '../primitives/drawing'
import { capitalizeFirst, ticketText } from '../primitives/labels'
import { ticketFont, type FontSpec } from '../primitives/ticketFont'
import { wrapText } from '../primitives/wrapText'

export interface PaymentRow {
  label: string
  amount: number
  tip?: number | null
  change?: number | null
}

export interface PaymentsBoxOptions {
  border?: boolean
  padding?: number
  important?: boolean
}

interface Row {
  label: string
  amount: string
  detail: boolean
}

const lineHeight = 22

/** A titled list of payments with the change or tip that belongs to each. */
export class PaymentsBoxElement implements TicketElement {
  private readonly title: string
  private readonly rows: Row[]
  private readonly border: boolean
  private readonly padding: number
  private readonly important: boolean

  constructor(title: string, payments: readonly PaymentRow[], options: PaymentsBoxOptions = {}) {
    this.important = options.important ?? false
    this.border = options.border ?? true
    this.padding = options.padding ?? 20
    this.title = this.important ? title.toUpperCase() : title
    // A payment yields one or two rows, and the rows are what boxHeight() counts, not the
    // payments.
    this.rows = payments.flatMap((payment) => {
      const tip = payment.tip ?? 0
      const change = payment.change ?? 0
      // The tip is taken out of the main amount and the change added back. An amount of 20 with
      // change 5 shows 25 and then 5; an amount of 22 with tip 2 shows 20.
      const rows: Row[] = [
        {
          label: `${capitalizeFirst(payment.label)}:`,
          amount: formatCurrency(payment.amount - tip + change),
          detail: false,
        },
      ]
      // Change goes before tip: a payment with both gets just the change row. A tip row also needs
      // more than one payment, though the tip is left out of the main amount either way.
      if (change !== 0)
        rows.push({ label: ticketText('checkout.change'), amount: formatCurrency(change), detail: true })
      else if (tip !== 0 && payments.length > 1) {
        rows.push({ label: ticketText('checkout.tip'), amount: formatCurrency(tip), detail: true })
      }
      return rows
    })
  }

  private get titleFont(): FontSpec {
    return { size: 18, weight: this.important ? 'bold' : 'normal' }
  }

  /**
   * Also leaves the title font set on the context, which wrapText needs for its measuring.
   */
  private titleLines(context: TicketContext, width: number): string[] {
    context.font = ticketFont(this.titleFont)
    return wrapText(context, this.title, width - 2 * this.padding)
  }

  /**
   * The 10 separates title and rows. Padding 20, one title line and three rows give 50 + 4 * 22 =
   * 138.
   */
  private boxHeight(titleLines: number): number {
    return 2 * this.padding + 10 + (titleLines + this.rows.length) * lineHeight
  }

  height(context: TicketContext, width: number): number {
    // 8 is the space above the box.
    return 8 + this.boxHeight(this.titleLines(context, width).length)
  }

  render(top: number, context: TicketContext, width: number): void {
    const titleLines = this.titleLines(context, width)
    const boxTop = top + 8
    // Without a border the padding and height stay the same; just the frame is left out.
    if (this.border) drawFrame(context, { top: boxTop, width, height: this.boxHeight(titleLines.length) })
    context.fillStyle = '#000000'
    context.font = ticketFont(this.titleFont)
    const titleHeight = drawLines(
      context,
      titleLines,
      this.important
        ? { x: width / 2, top: boxTop + this.padding, lineHeight, align: 'center' }
        : { x: this.padding, top: boxTop + this.padding, lineHeight },
    )
    const labelFont: FontSpec = this.important ? { size: 20 } : { size: 14, weight: 'bold' }
    const amountFont: FontSpec = this.important ? { size: 22, weight: 'bold' } : { size: 14 }
    // Uses the same padding and gap of 10 as boxHeight(), so the rows end one padding above the
    // lower edge.
    let y = boxTop + this.padding + titleHeight + 10
    for (const row of this.rows) {
      context.font = ticketFont(row.detail ? { size: 14 } : labelFont)
      // Labels are not wrapped. Each row is exactly one line high, which boxHeight() relies on.
      drawLines(context, [row.label], {
        x: row.detail ? this.padding + 10 : this.padding,
        top: y,
        lineHeight,
      })
      context.font = ticketFont(amountFont)
      drawLines(context, [row.amount], { x: width - this.padding, top: y, lineHeight, align: 'right' })
      y += lineHeight
    }
  }
}
