/*
 * Lays out the text rows of a ticket: labelled fields, a text with a value, a tab's summary and
 * the bill's total. Values are formatted to strings before they are measured, and the widths found
 * decide between one line and several. Each element repeats the same measurement in height() and
 * render(), so both must be given the same width to agree. Measuring and drawing depend on the
 * context's current font, which is why it is set again before each change of style.
 */
import type { TicketContext } from '../../canvas/types'
import { formatCurrency, formatValue, type ValueFormat } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import { drawLines } from '../primitives/drawing'
import { ticketText } from '../primitives/labels'
import { bold, normal, ticketFont, type FontSpec } from '../primitives/ticketFont'
import { wrapText } from '../primitives/wrapText'

export interface RowField {
  label: string
  value: unknown
  format?: ValueFormat
}

interface FieldLayout {
  label: string
  value: string
  labelWidth: number
  valueWidth: number
}

/** Two labelled values on one line when they fit, else one under the other. */
export class TwoFieldRowElement implements TicketElement {
  private readonly fields: { label: string; value: string }[]

  constructor(first: RowField, second: RowField) {
    // A field is dropped when its formatted text is empty, whatever the raw value was. If the
    // first goes, the second takes its place at the left.
    this.fields = [first, second]
      .map((field) => ({ label: `${field.label}:`, value: formatValue(field.value, field.format ?? 'text') }))
      .filter((field) => field.value !== '')
  }

  /**
   * Labels are bold and values normal, so each width is taken under its own font. The results hold
   * only while render() draws with the same two fonts.
   */
  private measure(context: TicketContext): FieldLayout[] {
    return this.fields.map((field) => {
      context.font = ticketFont(bold(16))
      const labelWidth = context.measureText(field.label).width
      context.font = ticketFont(normal(16))
      return { ...field, labelWidth, valueWidth: context.measureText(field.value).width }
    })
  }

  private fitsOneLine(fields: FieldLayout[], width: number): boolean {
    // Each field needs 8 between label and value, and neighbours need 12 between them. Widths of
    // 60 + 50 and 70 + 80 give 118 + 158 + 12 = 288, which fits in 320.
    const total = fields.reduce((sum, field) => sum + field.labelWidth + 8 + field.valueWidth, 0)
    return total + 12 * (fields.length - 1) <= width
  }

  private valueLines(context: TicketContext, field: FieldLayout, width: number): string[] {
    context.font = ticketFont(normal(16))
    // The first line is shorter because it shares its row with the label; the following lines have
    // the full width.
    return wrapText(context, field.value, width, width - (field.labelWidth + 8))
  }

  height(context: TicketContext, width: number): number {
    const fields = this.measure(context)
    if (fields.length === 0) return 0
    if (this.fitsOneLine(fields, width)) return 25
    // Fields stand one under the other, so a value of two lines and one of a single line take 3 *
    // 25 = 75.
    return fields.reduce((sum, field) => sum + this.valueLines(context, field, width).length * 25, 0)
  }

  render(top: number, context: TicketContext, width: number): void {
    const fields = this.measure(context)
    const [first, second] = fields
    if (!first) return
    const lineHeight = 25
    if (this.fitsOneLine(fields, width)) {
      context.font = ticketFont(bold(16))
      drawLines(context, [first.label], { x: 0, top, lineHeight })
      context.font = ticketFont(normal(16))
      drawLines(context, [first.value], { x: first.labelWidth + 8, top, lineHeight })
      if (second) {
        // The second field is built from the right edge: first its value, then its label ending 8
        // before the value starts.
        drawLines(context, [second.value], { x: width, top, lineHeight, align: 'right' })
        context.font = ticketFont(bold(16))
        drawLines(context, [second.label], {
          x: width - second.valueWidth - 8,
          top,
          lineHeight,
          align: 'right',
        })
      }
      return
    }
    let fieldTop = top
    for (const field of fields) {
      const lines = this.valueLines(context, field, width)
      context.font = ticketFont(bold(16))
      drawLines(context, [field.label], { x: 0, top: fieldTop, lineHeight })
      context.font = ticketFont(normal(16))
      // Wrapped lines go back to x 0, as valueLines() assumed when it gave them the full width.
      // The height returned by drawLines moves the next field down.
      fieldTop += drawLines(context, lines, {
        x: field.labelWidth + 8,
        nextLinesX: 0,
        top: fieldTop,
        lineHeight,
      })
    }
  }
}

export interface TwoColumnRowOptions {
  firstFont?: FontSpec
  secondFont?: FontSpec
  format?: ValueFormat
  lineHeight?: number
}

/** A text at the left and a value right-aligned beside it. */
export class TwoColumnRowElement implements TicketElement {
  private readonly first: string
  private readonly value: string
  private readonly firstFont: FontSpec
  private readonly secondFont: FontSpec
  private readonly lineHeight: number

  constructor(first: string, second: unknown, options: TwoColumnRowOptions = {}) {
    this.first = first
    this.value = formatValue(second, options.format ?? 'text')
    this.firstFont = options.firstFont ?? normal(16)
    this.secondFont = options.secondFont ?? normal(16)
    this.lineHeight = options.lineHeight ?? 30
  }

  private valueLines(context: TicketContext, width: number): string[] {
    // If either side is empty the whole row disappears: no lines means height 0 and nothing drawn.
    if (this.first === '' || this.value === '') return []
    context.font = ticketFont(this.firstFont)
    const firstWidth = context.measureText(this.first).width
    context.font = ticketFont(this.secondFont)
    // The first text is measured in its own font and 10 is kept free beside it. Only the value
    // wraps; the first text stays on one line.
    return wrapText(context, this.value, width, width - firstWidth - 10)
  }

  height(context: TicketContext, width: number): number {
    return this.valueLines(context, width).length * this.lineHeight
  }

  render(top: number, context: TicketContext, width: number): void {
    const lines = this.valueLines(context, width)
    if (lines.length === 0) return
    context.font = ticketFont(this.firstFont)
    drawLines(context, [this.first], { x: 0, top, lineHeight: this.lineHeight })
    context.font = ticketFont(this.secondFont)
    drawLines(context, lines, { x: width, top, lineHeight: this.lineHeight, align: 'right' })
  }
}

/** A tab's code, time and total; the time drops to a second line when the row is crowded. */
export class TabRowElement implements TicketElement {
  private readonly code: string
  private readonly date: string
  private readonly total: string

  constructor(code: string, data: { date: string | Date; total: number }) {
    this.code = code
    this.date = formatValue(data.date, 'date')
    this.total = formatCurrency(data.total)
  }

  /**
   * The date sits in the middle, so code and total each get half the width less half the date and
   * a gap of 10. At width 320 with a date 120 wide that is 160 - 60 - 10 = 90 for either; if one
   * is wider, the row needs two lines.
   */
  private single(context: TicketContext, width: number): boolean {
    context.font = ticketFont(bold(18))
    const codeWidth = context.measureText(this.code).width
    context.font = ticketFont(normal(16))
    const limit = width / 2 - context.measureText(this.date).width / 2 - 10
    return codeWidth <= limit && context.measureText(this.total).width <= limit
  }

  height(context: TicketContext, width: number): number {
    // The code alone decides whether the row exists; without one, the date and total are not
    // printed either.
    if (this.code === '') return 0
    return this.single(context, width) ? 25 : 50
  }

  render(top: number, context: TicketContext, width: number): void {
    if (this.code === '') return
    const single = this.single(context, width)
    const lineHeight = 25
    context.font = ticketFont(bold(18))
    drawLines(context, [this.code], { x: 0, top, lineHeight })
    context.font = ticketFont(normal(16))
    drawLines(context, [this.total], { x: width, top, lineHeight, align: 'right' })
    // Code and total keep the first line in both layouts; only the date moves, to the left of the
    // second line.
    drawLines(
      context,
      [this.date],
      single
        ? { x: width / 2, top, lineHeight, align: 'center' }
        : { x: 0, top: top + lineHeight, lineHeight },
    )
  }
}

/** The bill's total in large figures, with the share per diner when asked for. */
export class TotalElement implements TicketElement {
  private readonly amount: number
  private readonly diners: number | undefined
  private readonly perPerson: boolean

  constructor(amount: number, options: { diners?: number | null; showPerPerson?: boolean } = {}) {
    this.amount = amount
    this.diners = options.diners ?? undefined
    // A share makes sense from two diners up. Null or missing diners count as 0 and switch it off
    // even when it was asked for.
    this.perPerson = Boolean(options.showPerPerson) && (options.diners ?? 0) > 1
  }

  private layout(context: TicketContext, width: number) {
    const label = `${ticketText('bill.total')}:`
    context.font = ticketFont(bold(26))
    const labelWidth = context.measureText(label).width
    // The bold 26 font set for the label is still active, so the amount wraps in the font it is
    // drawn in.
    const amountLines = wrapText(context, formatCurrency(this.amount), width, width - labelWidth - 10)
    return { label, amountLines }
  }

  height(context: TicketContext, width: number): number {
    // The 30 is 20 above the amount, matched by top + 20 in render(), and 10 below. A one-line
    // amount takes 62, or 84 with the share.
    return 30 + this.layout(context, width).amountLines.length * 32 + (this.perPerson ? 22 : 0)
  }

  render(top: number, context: TicketContext, width: number): void {
    const { label, amountLines } = this.layout(context, width)
    context.font = ticketFont(bold(26))
    drawLines(context, [label], { x: 0, top: top + 20, lineHeight: 32 })
    const amountHeight = drawLines(context, amountLines, {
      x: width,
      top: top + 20,
      lineHeight: 32,
      align: 'right',
    })
    const diners = this.diners
    if (!this.perPerson || diners === undefined) return
    // The share follows the last line of the amount, so a wrapped total pushes it down.
    const perPersonTop = top + 20 + amountHeight
    context.font = ticketFont(normal(16))
    const perPersonLabel = `${ticketText('bill.total-per-person')} (${diners}):`
    drawLines(context, [perPersonLabel], { x: 0, top: perPersonTop, lineHeight: 22 })
    // Rounded up so that the shares cover the bill: 1000 for 3 diners is 334 each, 1002 together.
    const share = formatCurrency(Math.ceil(this.amount / diners))
    drawLines(context, [share], { x: width, top: perPersonTop, lineHeight: 22, align: 'right' })
  }
}
