/*
 * Draws a kitchen line as an optional quantity column with the name, modifiers and comment stacked
 * beside it, striking out what was deleted. entries() turns the line into styled texts and
 * layout() wraps them to the width left by the indent and the quantity column. Both height() and
 * render() go through layout(), so the measured lines are the ones drawn.
 */
import type { TicketContext } from '../../canvas/types'
import { formatQuantity } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import type { KitchenLineDiff } from '@/ordering'
import { drawLines } from '../primitives/drawing'
import { ticketLanguage } from '../primitives/labels'
import { ticketFont, type FontSpec } from '../primitives/ticketFont'
import { wrapText } from '../primitives/wrapText'

export interface KitchenProductOptions {
  fontSize?: number
  showQuantity?: boolean
  indent?: number
}

interface Entry {
  text: string
  font: FontSpec
  strike: boolean
}

/** One kitchen line with what changed since the order's previous version. */
export class KitchenProductElement implements TicketElement {
  private readonly line: KitchenLineDiff
  private readonly fontSize: number
  private readonly showQuantity: boolean
  private readonly indent: number

  constructor(line: KitchenLineDiff, options: KitchenProductOptions = {}) {
    this.line = line
    this.fontSize = options.fontSize ?? 24
    this.showQuantity = options.showQuantity ?? true
    this.indent = options.indent ?? 0
  }

  /**
   * A missing current quantity means that the old and the new one are printed side by side.
   */
  private get changedVisibly(): boolean {
    return this.line.quantity.current === undefined
  }

  /**
   * One quantity takes 50 and a changed pair takes 100. The value is used both to wrap the texts
   * and to place them, so they cannot run into the quantities.
   */
  private get quantityWidth(): number {
    if (!this.showQuantity) return 0
    return this.changedVisibly ? 100 : 50
  }

  /**
   * With a selling unit the quantity is an amount of that unit, so the column reads 1x and
   * entries() puts the amount after the name.
   */
  private quantityText(value: number): string {
    return this.line.sellingUnit ? '1x' : `${formatQuantity(value, ticketLanguage())}x`
  }

  private entries(): Entry[] {
    const { line, fontSize } = this
    const small = fontSize * 0.8
    let name = line.name ?? ''
    if (line.sellingUnit) {
      // For a changed line the name carries the new amount; the old one is not printed in it.
      const amount = line.quantity.current ?? line.quantity.new
      name = `${name} ${formatQuantity(amount, ticketLanguage())}${line.sellingUnit}`
    }
    const entries: Entry[] = [{ text: name, font: { size: fontSize }, strike: line.deleted }]
    for (const modifier of line.modifiers) {
      // A quantity of 1 or none adds nothing; 3 adds " x 3".
      const quantity = (modifier.quantity ?? 1) > 1 ? ` x ${modifier.quantity ?? 1}` : ''
      entries.push({
        text: `+ ${modifier.name ?? ''}${quantity}`,
        font: { size: small, weight: modifier.added ? 'bold' : 'normal' },
        strike: modifier.deleted || line.deleted,
      })
    }
    const comment = line.comments.text ?? ''
    if (comment !== '') entries.push({ text: comment, font: { size: small }, strike: line.deleted })
    return entries
  }

  private layout(context: TicketContext, width: number) {
    // With width 300, indent 20 and a changed quantity, 300 - 20 - 100 leaves 180 for the text.
    const available = width - this.indent - this.quantityWidth
    return this.entries().map((entry) => {
      // wrapText receives no font of its own, so each entry's font must be set before its text is
      // wrapped.
      context.font = ticketFont(entry.font)
      return { ...entry, lines: wrapText(context, entry.text, available) }
    })
  }

  height(context: TicketContext, width: number): number {
    const lines = this.layout(context, width).reduce((sum, entry) => sum + entry.lines.length, 0)
    // Smaller modifier and comment lines still take a full fontSize in height, as in render().
    // Three lines at 24 give 10 + 72 = 82.
    return 5 + 5 + lines * this.fontSize
  }

  render(top: number, context: TicketContext, width: number): void {
    const layout = this.layout(context, width)
    const lineHeight = this.fontSize
    const { quantity } = this.line
    // Moves the origin, so the x values below count from the indent.
    context.translate(this.indent, 0)
    let y = top + 5
    if (this.showQuantity) {
      if (quantity.current === undefined) {
        context.font = ticketFont({ size: this.fontSize })
        // The old quantity is struck through at 0 and the new one stands in bold at 50, the two
        // halves of the 100 in quantityWidth.
        drawLines(context, [this.quantityText(quantity.old)], { x: 0, top: y, lineHeight, strike: true })
        context.font = ticketFont({ size: this.fontSize, weight: 'bold' })
        drawLines(context, [this.quantityText(quantity.new)], { x: 50, top: y, lineHeight })
      } else {
        context.font = ticketFont({ size: this.fontSize, weight: 'bold' })
        drawLines(context, [this.quantityText(quantity.current)], { x: 0, top: y, lineHeight })
      }
    }
    for (const entry of layout) {
      context.font = ticketFont(entry.font)
      // Each entry starts where the previous one ended, by the height that drawLines returns.
      y += drawLines(context, entry.lines, {
        x: this.quantityWidth,
        top: y,
        lineHeight,
        strike: entry.strike,
      })
    }
  }
}
