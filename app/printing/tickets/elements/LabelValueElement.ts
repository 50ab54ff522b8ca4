/*
 * Prints a label with a formatted value in one of three arrangements: inline after the label,
 * right-aligned on the label's last line, or right-aligned below it. layout() makes that choice by
 * measuring text and returns the wrapped lines with their offsets. height() and render() both call
 * it with the same width, which keeps the reserved room and the drawing in step. An empty value
 * removes the whole element, label included.
 */
import type { TicketContext } from '../../canvas/types'
import { formatValue, type ValueFormat } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import { drawLines } from '../primitives/drawing'
import { ticketFont, type FontSpec } from '../primitives/ticketFont'
import { wrapText } from '../primitives/wrapText'

export interface LabelValueOptions {
  format?: ValueFormat
  important?: boolean
  /** The value follows the label like a sentence, its further lines at the left margin. */
  inline?: boolean
  fontSize?: number
}

interface Layout {
  labelLines: string[]
  valueLines: string[]
  /**
   * Offset of the first value line from the element's top.
   */
  valueTop: number
  valueX: number
  height: number
}

/** A label and its value: a short value on the label's line at the right edge, a long one under it. */
export class LabelValueElement implements TicketElement {
  private readonly label: string
  private readonly value: string
  private readonly inline: boolean
  private readonly lineHeight: number
  private readonly labelFont: FontSpec
  private readonly valueFont: FontSpec

  constructor(label: string, value: unknown, options: LabelValueOptions = {}) {
    const { format = 'text', important = false, inline = false, fontSize = 16 } = options
    this.label = `${label}:`
    this.value = formatValue(value, format)
    this.inline = inline
    this.lineHeight = fontSize * 1.5
    // An inline label is bold even when the element is not important, which sets it off from the
    // value that follows.
    this.labelFont = { size: fontSize, weight: important || inline ? 'bold' : 'normal' }
    this.valueFont = { size: fontSize, weight: important ? 'bold' : 'normal' }
  }

  private layout(context: TicketContext, width: number): Layout | null {
    if (this.value === '') return null
    context.font = ticketFont(this.labelFont)
    if (this.inline) {
      // Must be measured while the label font is set; 8 is the space between label and value.
      const indent = context.measureText(this.label).width + 8
      context.font = ticketFont(this.valueFont)
      // The first line gets just the room after the label, the later ones the full width. The
      // label itself is not wrapped in this mode.
      const valueLines = wrapText(context, this.value, width, width - indent)
      return {
        labelLines: [this.label],
        valueLines,
        valueTop: 0,
        valueX: indent,
        height: valueLines.length * this.lineHeight,
      }
    }
    const labelLines = wrapText(context, this.label, width)
    const room = width - context.measureText(labelLines.at(-1) ?? '').width - 10
    const firstWord = this.value.split(' ')[0] ?? ''
    // The first word decides. In a width of 200 with a last label line of 60, room is 130: a first
    // word of 80 starts beside the label, one of 140 sends the value below. The label font is
    // still set here, but outside inline mode both fonts have the same size and weight, so the
    // measure holds for the value.
    const besideLabel = context.measureText(firstWord).width <= room
    context.font = ticketFont(this.valueFont)
    const valueLines = besideLabel
      ? wrapText(context, this.value, width, room)
      : wrapText(context, this.value, width)
    // For two label lines of 24, a value beside the label starts at 24, sharing the last line, and
    // a value below starts at 48.
    const valueTop = (besideLabel ? labelLines.length - 1 : labelLines.length) * this.lineHeight
    return {
      labelLines,
      valueLines,
      valueTop,
      valueX: width,
      height: valueTop + valueLines.length * this.lineHeight,
    }
  }

  height(context: TicketContext, width: number): number {
    return this.layout(context, width)?.height ?? 0
  }

  render(top: number, context: TicketContext, width: number): void {
    const layout = this.layout(context, width)
    // Matches the height of 0 for an empty value.
    if (!layout) return
    const { lineHeight } = this
    context.font = ticketFont(this.labelFont)
    drawLines(context, layout.labelLines, { x: 0, top, lineHeight })
    context.font = ticketFont(this.valueFont)
    drawLines(
      context,
      layout.valueLines,
      this.inline
        ? { x: layout.valueX, nextLinesX: 0, top: top + layout.valueTop, lineHeight }
        : { x: width, top: top + layout.valueTop, lineHeight, align: 'right' },
    )
  }
}
