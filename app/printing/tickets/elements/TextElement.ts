/*
 * Prints a formatted value as wrapped text with a chosen alignment, font and spacing. lines()
 * picks the font size, sets the font on the context and wraps the text, and both height() and
 * render() start from it. render() sets no font itself, so it depends on that call coming before
 * drawLines.
 */
import type { TicketContext } from '../../canvas/types'
import { formatValue, type ValueFormat } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import { drawLines, fitFontSize } from '../primitives/drawing'
import { ticketFont, type FontSpec } from '../primitives/ticketFont'
import { wrapText } from '../primitives/wrapText'

export interface TextOptions {
  /** Replaces the default bold 16 whole. */
  font?: FontSpec
  format?: ValueFormat
  align?: 'left' | 'center' | 'right'
  lineHeight?: number
  spacing?: { top?: number; bottom?: number }
  /** Shrinks the font (down to 10) so that the whole text would fit on one line. */
  fit?: boolean
}

/** Running text, wrapped at the width. */
export class TextElement implements TicketElement {
  private readonly text: string
  private readonly font: FontSpec
  private readonly align: 'left' | 'center' | 'right'
  private readonly lineHeight: number
  private readonly spacingTop: number
  private readonly spacingBottom: number
  private readonly fit: boolean

  constructor(value: unknown, options: TextOptions = {}) {
    this.text = formatValue(value, options.format ?? 'text')
    this.font = options.font ?? { size: 16, weight: 'bold' }
    this.align = options.align ?? 'left'
    // Does not follow the font size: a font of 40 without its own lineHeight still advances 22 per
    // line.
    this.lineHeight = options.lineHeight ?? 22
    this.spacingTop = options.spacing?.top ?? 0
    this.spacingBottom = options.spacing?.bottom ?? 0
    this.fit = options.fit ?? false
  }

  private lines(context: TicketContext, width: number): string[] {
    // The fitted size goes into a copy and is found anew for each width. Below 10 it is raised to
    // 10, at which point the text may wrap after all.
    const font = this.fit
      ? { ...this.font, size: Math.max(fitFontSize(context, this.text, width, this.font), 10) }
      : this.font
    context.font = ticketFont(font)
    return wrapText(context, this.text, width)
  }

  height(context: TicketContext, width: number): number {
    const lines = this.lines(context, width)
    // Text without lines drops its spacing too. Three lines with spacing 4 and 6 give 4 + 66 + 6 =
    // 76.
    return lines.length === 0 ? 0 : this.spacingTop + lines.length * this.lineHeight + this.spacingBottom
  }

  render(top: number, context: TicketContext, width: number): void {
    const lines = this.lines(context, width)
    // The anchor has to match align: left edge, middle or right edge.
    const x = this.align === 'left' ? 0 : this.align === 'center' ? width / 2 : width
    drawLines(context, lines, {
      x,
      top: top + this.spacingTop,
      lineHeight: this.lineHeight,
      align: this.align,
    })
  }
}
