/*
 * Draws a stock table with a name column and three centred value columns under a filled header
 * band. columns() divides the width once per render, and drawRow() uses the result for header and
 * products alike, which keeps them aligned. Names too long for their column are shortened rather
 * than wrapped, so each row has a fixed height and height() can do without the canvas.
 */
import type { TicketContext } from '../../canvas/types'
import type { TicketElement } from '../element'
import { ticketText } from '../primitives/labels'
import { bold, normal, ticketFont } from '../primitives/ticketFont'

export interface StockRow {
  name: string
  initial: number | string
  current: number | string
  toRestock: number | string
}

const rowHeight = 26
/**
 * Centres 12-high text in a row when the baseline is top: (26 - 12) / 2 = 7.
 */
const textOffset = (rowHeight - 12) / 2

/** Cuts a text from its end until it and "..." fit the width. */
function cutToFit(context: TicketContext, text: string, width: number): string {
  if (context.measureText(text).width <= width) return text
  // Splits by code points, so a cut cannot halve a surrogate pair.
  const characters = Array.from(text)
  // Goes from long to short, so the first cut that fits keeps the most text. If no cut fits, the
  // dots alone are returned, whatever their width.
  for (let length = characters.length - 1; length > 0; length -= 1) {
    const cut = `${characters.slice(0, length).join('')}...`
    if (context.measureText(cut).width <= width) return cut
  }
  return '...'
}

/** The stock list: a black header band, then one row per product with dashed rules between rows. */
export class StockTableElement implements TicketElement {
  private readonly rows: readonly StockRow[]

  constructor(rows: readonly StockRow[]) {
    this.rows = rows
  }

  height(): number {
    // One 10 lies above the header band, the other between the band and the first row.
    return 10 + rowHeight + this.rows.length * rowHeight + 10
  }

  private columns(width: number) {
    // The name gets 3.2 shares and each value one, inside margins of 5. A width of 320 gives a
    // unit of 50, a name width of 160 and centres at 190, 240 and 285, the last moved 5 inwards.
    const unit = (width - 10) / (3.2 + 3)
    const nameWidth = unit * 3.2
    const centre = (index: number) => 5 + nameWidth + unit * index + unit / 2
    return { nameWidth, centres: [centre(0), centre(1), centre(2) - 5] }
  }

  /**
   * Takes colour, font and baseline from the context, so the caller sets them first.
   */
  private drawRow(context: TicketContext, y: number, texts: string[], centres: number[]): void {
    const [name = '', ...values] = texts
    context.textAlign = 'left'
    context.fillText(name, 5, y + textOffset)
    context.textAlign = 'center'
    values.forEach((value, index) => {
      context.fillText(value, centres[index] ?? 0, y + textOffset)
    })
  }

  render(top: number, context: TicketContext, width: number): void {
    const { nameWidth, centres } = this.columns(width)
    context.textBaseline = 'top'
    context.fillStyle = '#000000'
    context.fillRect(0, top + 10, width, rowHeight)
    context.fillStyle = '#ffffff'
    context.font = ticketFont(bold(12))
    const headers = [
      'report.stock.product',
      'report.stock.initial-short',
      'report.stock.current-short',
      'report.stock.to-restock-short',
    ]
    this.drawRow(
      context,
      top + 10,
      headers.map((key) => ticketText(key)),
      centres,
    )
    // Back from the white of the header text, which would not show on white paper.
    context.fillStyle = '#000000'
    context.strokeStyle = '#000000'
    context.font = ticketFont(normal(12))
    let y = top + 10 + rowHeight + 10
    this.rows.forEach((row, index) => {
      // Measured in the normal font set above; the 5 keeps the name off the first value column.
      const name = cutToFit(context, row.name, nameWidth - 5)
      this.drawRow(
        context,
        y,
        [name, String(row.initial), String(row.current), String(row.toRestock)],
        centres,
      )
      if (index < this.rows.length - 1) {
        context.lineWidth = 1
        context.setLineDash([2, 3])
        context.beginPath()
        context.moveTo(0, y + rowHeight)
        context.lineTo(width, y + rowHeight)
        context.stroke()
        // The dash pattern stays on the context until changed and would otherwise carry over to
        // later strokes.
        context.setLineDash([])
      }
      y += rowHeight
    })
  }
}
