/*
 * Draws the large single-line parts of a ticket: a code box, a fitted line, a two-line banner and
 * a section bar. Each shrinks its text with fitFontSize instead of wrapping it, so box heights can
 * be fixed in advance; just the fitted line's height depends on the size found. The boxes are
 * painted before their text, which would otherwise be covered. An empty main text removes an
 * element, except for the section bar.
 */
import type { TicketContext } from '../../canvas/types'
import type { TicketElement } from '../element'
import { drawCenteredText, drawEmphasisBox, fitFontSize } from '../primitives/drawing'
import { bold, normal, ticketFont } from '../primitives/ticketFont'

/** A short code in large letters inside an emphasis box. */
export class CodeBoxElement implements TicketElement {
  private readonly text: string
  private readonly fontSize: number
  private readonly boxHeight: number
  private readonly outlined: boolean

  constructor(text: string, options: { fontSize?: number; boxHeight?: number; outlined?: boolean } = {}) {
    this.text = text
    this.fontSize = options.fontSize ?? 30
    this.boxHeight = options.boxHeight ?? 60
    this.outlined = options.outlined ?? false
  }

  height(): number {
    // The default box gives 16 + 60 + 16 = 92.
    return this.text === '' ? 0 : 16 + this.boxHeight + 16
  }

  render(top: number, context: TicketContext, width: number): void {
    if (this.text === '') return
    // No fill colour is set for the text afterwards, so it is drawn in the one the context has
    // after this call.
    drawEmphasisBox(context, { top: top + 16, width, height: this.boxHeight, outlined: this.outlined })
    // Leaves 8 free on either side of the text.
    const size = fitFontSize(context, this.text, width - 16, bold(this.fontSize))
    context.font = ticketFont(bold(size))
    context.textAlign = 'center'
    drawCenteredText(context, this.text, width / 2, top + 16 + this.boxHeight / 2)
  }
}

/** One bold line, shrunk to fit the full width. */
export class FittedTextElement implements TicketElement {
  private readonly text: string
  private readonly fontSize: number

  constructor(text: string, options: { fontSize?: number } = {}) {
    this.text = text
    this.fontSize = options.fontSize ?? 20
  }

  height(context: TicketContext, width: number): number {
    if (this.text === '') return 0
    // Uses the fitted size, not the requested one, so shrunken text takes less room. A size of 20
    // gives 4 + 24 + 4 = 32.
    return 4 + fitFontSize(context, this.text, width, bold(this.fontSize)) * 1.2 + 4
  }

  render(top: number, context: TicketContext, width: number): void {
    if (this.text === '') return
    const size = fitFontSize(context, this.text, width, bold(this.fontSize))
    context.font = ticketFont(bold(size))
    context.textBaseline = 'middle'
    context.textAlign = 'center'
    // 0.6 is half the line height of 1.2. At size 20 the middle lies at 16, half of the 32 from
    // height().
    context.fillText(this.text, width / 2, top + 4 + size * 0.6)
  }
}

export interface TwoLineBoxOptions {
  firstFontSize?: number
  secondFontSize?: number
  firstLineHeight?: number
  secondLineHeight?: number
  outlined?: boolean
}

/** A banner of a large bold text above a second, lighter one. */
export class TwoLineBoxElement implements TicketElement {
  private readonly first: string
  private readonly second: string
  private readonly firstFontSize: number
  private readonly secondFontSize: number
  private readonly boxHeight: number
  private readonly outlined: boolean

  constructor(first: string, second: string, options: TwoLineBoxOptions = {}) {
    this.first = first
    this.second = second
    this.firstFontSize = options.firstFontSize ?? 60
    this.secondFontSize = options.secondFontSize ?? 40
    // Just the sum of the two line heights matters, as render() centres both texts as one block in
    // the box.
    this.boxHeight = (options.firstLineHeight ?? 70) + (options.secondLineHeight ?? 45)
    this.outlined = options.outlined ?? false
  }

  height(): number {
    // The first text decides alone: without it the second is not printed either. The defaults give
    // 30 + 115 + 20 = 165.
    return this.first === '' ? 0 : 30 + this.boxHeight + 20
  }

  render(top: number, context: TicketContext, width: number): void {
    if (this.first === '') return
    const boxTop = top + 30
    drawEmphasisBox(context, { top: boxTop, width, height: this.boxHeight, outlined: this.outlined })
    const firstSize = fitFontSize(context, this.first, width - 16, bold(this.firstFontSize))
    const secondSize = fitFontSize(context, this.second, width - 16, normal(this.secondFontSize))
    // With this baseline the ascent is the distance from the top of the glyphs down to the y given
    // to fillText, which the positions below build on.
    context.textBaseline = 'alphabetic'
    context.textAlign = 'center'
    context.font = ticketFont(bold(firstSize))
    const firstMetrics = context.measureText(this.first)
    // Where the context reports no glyph bounds, 0.7 of the size stands in for the ascent and 0
    // for the descent: size 60 gives 42.
    const firstAscent = firstMetrics.actualBoundingBoxAscent ?? 0.7 * firstSize
    const firstHeight = firstAscent + (firstMetrics.actualBoundingBoxDescent ?? 0)
    context.font = ticketFont(normal(secondSize))
    const secondMetrics = context.measureText(this.second)
    const secondAscent = secondMetrics.actualBoundingBoxAscent ?? 0.7 * secondSize
    const secondHeight = secondAscent + (secondMetrics.actualBoundingBoxDescent ?? 0)
    // Centres the real glyph heights with 14 between them. A box of 115 with heights 42 and 28
    // leaves 31, so the block starts 15.5 below the box top.
    const blockTop = boxTop + (this.boxHeight - firstHeight - 14 - secondHeight) / 2
    // Measuring the second text left its font set, so the first one's must be restored before
    // drawing.
    context.font = ticketFont(bold(firstSize))
    context.fillText(this.first, width / 2, blockTop + firstAscent)
    context.font = ticketFont(normal(secondSize))
    // In the same example the baselines fall at 57.5 and 99.5 below the box top.
    context.fillText(this.second, width / 2, blockTop + firstHeight + 14 + secondAscent)
  }
}

/** A bar across the width with a title; it takes its room even without a title. */
export class SectionHeaderElement implements TicketElement {
  private readonly title: string
  private readonly outlined: boolean

  constructor(title: string, options: { outlined?: boolean } = {}) {
    this.title = title
    this.outlined = options.outlined ?? false
  }

  height(): number {
    // A box of 48 with 12 above and below, whatever the title.
    return 72
  }

  render(top: number, context: TicketContext, width: number): void {
    drawEmphasisBox(context, { top: top + 12, width, height: 48, outlined: this.outlined })
    // The 30 is a margin of 15 on each side; the text starts at the left one.
    context.font = ticketFont(bold(fitFontSize(context, this.title, width - 30, bold(20))))
    context.textAlign = 'left'
    // 36 is the middle of the box: 12 + 48 / 2.
    drawCenteredText(context, this.title, 15, top + 36)
  }
}
