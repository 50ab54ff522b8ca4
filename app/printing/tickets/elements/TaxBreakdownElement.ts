/*
 * Prints a tax table with one entry per rate, or one exemption line in its place. columns()
 * measures the formatted amounts to place the right edges and decides whether labels and amounts
 * fit on one line. height() and render() both ask it with the same width, so they agree on single
 * or double rows. An empty list takes no room and draws nothing, even if a total was asked for.
 */
import type { TicketContext } from '../../canvas/types'
import { formatCurrency } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import { ticketText } from '../primitives/labels'
import { bold, normal, ticketFont } from '../primitives/ticketFont'

export interface TaxRow {
  taxPercentage: number
  taxableBase: number
  tax: number
  total: number
}

/** Tax labels under which a ticket may be wholly exempt. */
const exemptableTaxLabels = ['IGIC']
const rowHeight = 22
const headerHeight = 16
const gap = 12

interface Columns {
  taxX: number
  baseX: number
  /**
   * True when each label gets a line of its own above its amounts, which doubles the height of the
   * rows.
   */
  labelsApart: boolean
}

/** Base, tax and total per tax rate, or a single exemption line. */
export class TaxBreakdownElement implements TicketElement {
  private readonly rows: readonly TaxRow[]
  private readonly taxLabel: string
  private readonly showTotal: boolean
  private readonly exempt: boolean

  constructor(
    rows: readonly TaxRow[],
    taxLabel: string,
    options: { showTotal?: boolean; isTaxExempt?: boolean } = {},
  ) {
    this.rows = rows
    this.taxLabel = taxLabel
    this.showTotal = options.showTotal ?? false
    // The flag alone is not enough: the label must be in the list and each rate must be 0. A
    // single row with another rate brings back the full table.
    this.exempt =
      (options.isTaxExempt ?? false) &&
      exemptableTaxLabels.includes(taxLabel) &&
      rows.every((row) => row.taxPercentage === 0)
  }

  private rowLabel(row: TaxRow): string {
    return `${this.taxLabel} (${row.taxPercentage}%):`
  }

  /**
   * Measures the header at 12 and the values at 16, the sizes render() draws them in.
   */
  private widest(context: TicketContext, header: string, values: string[]): number {
    context.font = ticketFont(normal(12))
    const headerWidth = context.measureText(header).width
    context.font = ticketFont(normal(16))
    return Math.max(headerWidth, ...values.map((value) => context.measureText(value).width))
  }

  private columns(context: TicketContext, width: number): Columns {
    const totalWidth = this.widest(
      context,
      ticketText('report.total'),
      this.rows.map((row) => formatCurrency(row.total)),
    )
    const taxWidth = this.widest(
      context,
      this.taxLabel,
      this.rows.map((row) => formatCurrency(row.tax)),
    )
    // Three quarters of the width is the preferred edge, moved left when the totals are wide. In
    // 400, totals of 80 keep it at 300, while totals of 110 move it to 400 - 110 - 12 = 278.
    const taxX = Math.min(width * 0.75, width - totalWidth - gap)
    // Works from the final taxX, so a shift caused by wide totals is passed on to the base column.
    const baseX = Math.min(width * 0.5, taxX - taxWidth - gap)
    context.font = ticketFont(normal(16))
    // One tight row is enough to split them all. With baseX 200 and a base amount 70 wide, 130 is
    // left; a label of 120 plus the gap of 12 needs 132, so the labels move apart.
    const labelsApart = this.rows.some(
      (row) =>
        context.measureText(this.rowLabel(row)).width + gap >
        baseX - context.measureText(formatCurrency(row.taxableBase)).width,
    )
    return { taxX, baseX, labelsApart }
  }

  height(context: TicketContext, width: number): number {
    if (this.rows.length === 0) return 0
    if (this.exempt) return rowHeight
    const { labelsApart } = this.columns(context, width)
    const rows = this.rows.length * rowHeight * (labelsApart ? 2 : 1)
    // Two rates with labels apart and a total give 16 + 4 * 22 + 43 = 147.
    return headerHeight + rows + (this.showTotal ? 10 + 1 + 10 + rowHeight : 0)
  }

  render(top: number, context: TicketContext, width: number): void {
    if (this.rows.length === 0) return
    context.textBaseline = 'middle'
    if (this.exempt) {
      context.font = ticketFont(normal(16))
      context.textAlign = 'left'
      context.fillText(`${this.taxLabel}: ${ticketText('bill.tax-exempt')}`, 0, top + rowHeight / 2)
      return
    }
    const { taxX, baseX, labelsApart } = this.columns(context, width)
    // Set after columns(), which changes the font while measuring.
    context.font = ticketFont(normal(12))
    context.textAlign = 'right'
    const headerY = top + headerHeight / 2
    context.fillText(ticketText('report.total'), width, headerY)
    context.fillText(this.taxLabel, taxX, headerY)
    context.fillText(ticketText('report.subtotal'), baseX, headerY)
    context.font = ticketFont(normal(16))
    let y = top + headerHeight
    for (const row of this.rows) {
      context.textAlign = 'left'
      context.fillText(this.rowLabel(row), 0, y + rowHeight / 2)
      // Puts the amounts on the line below the label; the step at the end of the loop then closes
      // the second line.
      if (labelsApart) y += rowHeight
      context.textAlign = 'right'
      const amountY = y + rowHeight / 2
      context.fillText(formatCurrency(row.total), width, amountY)
      context.fillText(formatCurrency(row.tax), taxX, amountY)
      context.fillText(formatCurrency(row.taxableBase), baseX, amountY)
      y += rowHeight
    }
    if (!this.showTotal) return
    context.fillStyle = '#000000'
    context.fillRect(0, y + 10, width, 1)
    // Passes the rule and its margins, 10 + 1 + 10 in height().
    y += 21
    context.font = ticketFont(bold(12))
    context.textAlign = 'left'
    context.fillText(`${ticketText('z-report.total-vat')}:`, 0, y + rowHeight / 2)
    context.textAlign = 'right'
    // Just the tax is totalled, and it is printed at the right edge of the tax column.
    const totalTax = this.rows.reduce((sum, row) => sum + row.tax, 0)
    context.fillText(formatCurrency(totalTax), taxX, y + rowHeight / 2)
  }
}
