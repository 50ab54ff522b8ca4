/*
 * Draws a frame with a centred title and, under it, an optional text in a smaller font. layout()
 * wraps both texts and derives the box height from the line counts; height() and render() share
 * that result. When neither text yields a line, the element takes no room and draws nothing.
 */
import type { TicketContext } from '../../canvas/types'
import type { TicketElement } from '../element'
import { drawFrame, drawLines } from '../primitives/drawing'
import { bold, normal, ticketFont } from '../primitives/ticketFont'
import { wrapText } from '../primitives/wrapText'

const lineHeight = 22

/** A framed note: an upper-cased title and an optional text, centred. */
export class NoteBoxElement implements TicketElement {
  private readonly title: string
  private readonly content: string

  constructor(title: string, options: { content?: string } = {}) {
    this.title = title.toUpperCase()
    this.content = options.content ?? ''
  }

  private layout(context: TicketContext, width: number) {
    // Each text is wrapped under the font it is later drawn with, as line breaks depend on the
    // font.
    context.font = ticketFont(bold(16))
    const titleLines = wrapText(context, this.title, width - 20)
    context.font = ticketFont(normal(14))
    const contentLines = wrapText(context, this.content, width - 20)
    const lines = titleLines.length + contentLines.length
    // 20 is the padding of 10 above and below, and 5 parts title and text. One title line and two
    // text lines give 20 + 66 + 5 = 91, or 111 with the space above the box.
    const boxHeight = 20 + lines * lineHeight + (contentLines.length > 0 ? 5 : 0)
    return { titleLines, contentLines, boxHeight, height: lines === 0 ? 0 : 20 + boxHeight }
  }

  height(context: TicketContext, width: number): number {
    return this.layout(context, width).height
  }

  render(top: number, context: TicketContext, width: number): void {
    const { titleLines, contentLines, boxHeight, height } = this.layout(context, width)
    if (height === 0) return
    drawFrame(context, { top: top + 20, width, height: boxHeight })
    context.fillStyle = '#000000'
    context.font = ticketFont(bold(16))
    const titleHeight = drawLines(context, titleLines, {
      x: width / 2,
      top: top + 30,
      lineHeight,
      align: 'center',
    })
    context.font = ticketFont(normal(14))
    // Starts below the title's actual height plus the 5 counted in boxHeight.
    drawLines(context, contentLines, {
      x: width / 2,
      top: top + 30 + titleHeight + 5,
      lineHeight,
      align: 'center',
    })
  }
}
