/*
 * Lays out and draws one product line of a bill. `layout` does the measuring: it sizes the
 * quantity and price columns from their texts, gives the description what is left, and wraps the
 * name and details into it. Both `height` and `render` go through `layout`, so the space reserved
 * and the space drawn agree as long as they get the same width and the bill line is unchanged
 * between them.
 */
import type { TicketContext } from '../../canvas/types'
import { formatCurrency, formatQuantity, formatSellingUnitLine } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import { drawLines } from '../primitives/drawing'
import { ticketLanguage, ticketText } from '../primitives/labels'
import { ticketFont, type FontSpec } from '../primitives/ticketFont'
import { wrapText } from '../primitives/wrapText'

interface NamedQuantity {
  name?: string
  quantity?: number
}

/** What a bill line prints: totals in minor units, after (`price`) and before (`originalPrice`) discounts. */
export interface BillProductLine {
  name?: string
  quantity: number
  sellingUnit?: string | null
  price: number
  originalPrice?: number
  discountType?: string | null
  discountAmount?: number | null
  modifiers?: NamedQuantity[]
  comboProducts?: (NamedQuantity & { modifiers?: NamedQuantity[] })[]
  comments?: string | null
}

/**
 * A description entry before wrapping. `marker` repeats the prefix that `text` already starts
 * with; it is only measured, so that wrapped rows can line up after it.
 */
interface InfoLine {
  text: string
  font: FontSpec
  indent: number
  lineHeight: number
  marker: string
}

const nameFont: FontSpec = { size: 16 }
const detailFont: FontSpec = { size: 14 }
const italicFont: FontSpec = { size: 14, style: 'italic' }

/**
 * A missing quantity counts as 1, and 1 is not printed: "Bread" stays "Bread", while a quantity of
 * 2 gives "Bread x 2".
 */
function withQuantity(item: NamedQuantity): string {
  const quantity = item.quantity ?? 1
  return `${item.name ?? ''}${quantity > 1 ? ` x ${quantity}` : ''}`
}

/** A bill line in three columns: quantity, description with its details, and price. */
export class BillProductElement implements TicketElement {
  private readonly line: BillProductLine
  private readonly showComments: boolean

  constructor(line: BillProductLine, options: { showComments?: boolean } = {}) {
    this.line = line
    this.showComments = options.showComments ?? false
  }

  /**
   * Null means no discount row at all. The percentage row also shows the money saved: 1300 before
   * and 1100 after give a saving of 200 minor units. Types not matched by name fall through to the
   * last return, where `discountAmount` is taken as money.
   */
  private discountLabel(): string | null {
    const { discountType, discountAmount, price, originalPrice } = this.line
    if (!discountType) return null
    const discount = ticketText('bill.discount')
    if (discountType === '2x1') return `${discount} 2x1`
    if (discountType === 'products') return ticketText('bill.free-product')
    if (discountType === 'percentage') {
      return `${discount} ${discountAmount ?? 0}% (-${formatCurrency((originalPrice ?? price) - price)})`
    }
    return `${discount} ${formatCurrency(discountAmount ?? 0)}`
  }

  /**
   * The order here is the order on paper: name, discount, modifiers, combo parts each followed by
   * their own modifiers, then comments. Modifiers of a combo part are indented by 10 to set them
   * apart from those of the product.
   */
  private infoLines(name: string): InfoLine[] {
    const detail = (text: string, font: FontSpec, indent = 0, marker = ''): InfoLine => ({
      text,
      font,
      indent,
      lineHeight: 18,
      marker,
    })
    const lines: InfoLine[] = [{ text: name, font: nameFont, indent: 0, lineHeight: 20, marker: '' }]
    const discount = this.discountLabel()
    if (discount !== null) lines.push(detail(discount, italicFont))
    for (const modifier of this.line.modifiers ?? [])
      lines.push(detail(`+ ${withQuantity(modifier)}`, detailFont, 0, '+ '))
    for (const part of this.line.comboProducts ?? []) {
      lines.push(detail(withQuantity(part), detailFont))
      for (const modifier of part.modifiers ?? [])
        lines.push(detail(`+ ${withQuantity(modifier)}`, detailFont, 10, '+ '))
    }
    const comments = this.line.comments ?? ''
    if (this.showComments && comments !== '') lines.push(detail(comments, italicFont))
    return lines
  }

  private layout(context: TicketContext, width: number) {
    const language = ticketLanguage()
    const shown = formatSellingUnitLine(this.line, language)
    const quantityText = `${formatQuantity(shown.quantity, language)}x`
    // A discounted line takes two price rows, the old price struck through and the charged one
    // below it.
    const prices = this.line.discountType
      ? [
          { text: formatCurrency(this.line.originalPrice ?? this.line.price), strike: true },
          { text: formatCurrency(this.line.price), strike: false },
        ]
      : [{ text: formatCurrency(this.line.price), strike: false }]
    // Text is measured in the context's current font, so each font is set just before the texts
    // that will be drawn in it.
    context.font = ticketFont({ size: 16, weight: 'bold' })
    // The column keeps 8 units of space after its text and is never under 35: a text 20 wide gives
    // 35, one 30 wide gives 38.
    const quantityWidth = Math.max(35, context.measureText(quantityText).width + 8)
    context.font = ticketFont(nameFont)
    const priceWidth = Math.max(50, ...prices.map((price) => context.measureText(price.text).width + 8))
    const descriptionWidth = width - quantityWidth - priceWidth
    const info = this.infoLines(shown.name).map((line) => {
      context.font = ticketFont(line.font)
      const available = descriptionWidth - line.indent
      const markerWidth = line.marker ? context.measureText(line.marker).width : 0
      // Rows after the first start past the marker and so have less room: with a description 235
      // wide, an indent of 10 and a marker 12 wide, the two widths are 213 and 225.
      return { ...line, markerWidth, lines: wrapText(context, line.text, available - markerWidth, available) }
    })
    const infoHeight = info.reduce((sum, line) => sum + line.lines.length * line.lineHeight, 0)
    // The 8 is 4 units above and 4 below, matching `top + 4` in `render`. The taller column
    // decides: a one-row name and a discount need 20 + 18 = 38, two prices need 40, so the height
    // is 48.
    return { quantityText, prices, quantityWidth, info, height: 8 + Math.max(infoHeight, prices.length * 20) }
  }

  height(context: TicketContext, width: number): number {
    return this.layout(context, width).height
  }

  render(top: number, context: TicketContext, width: number): void {
    const { quantityText, prices, quantityWidth, info } = this.layout(context, width)
    const start = top + 4
    // `layout` leaves the font of the last entry it measured, so every font is set again before
    // drawing.
    context.font = ticketFont({ size: 16, weight: 'bold' })
    drawLines(context, [quantityText], { x: 0, top: start, lineHeight: 20 })
    context.font = ticketFont(nameFont)
    prices.forEach((price, index) => {
      drawLines(context, [price.text], {
        x: width,
        top: start + index * 20,
        lineHeight: 20,
        align: 'right',
        strike: price.strike,
      })
    })
    let y = start
    for (const line of info) {
      context.font = ticketFont(line.font)
      const x = quantityWidth + line.indent
      // `y` moves on by what `drawLines` returns, so an entry that wrapped pushes the following
      // ones down.
      y += drawLines(context, line.lines, {
        x,
        nextLinesX: x + line.markerWidth,
        top: y,
        lineHeight: line.lineHeight,
      })
    }
  }
}
