import type { TicketContext } from '../../canvas/types'

type LineWidth = (line: number) => number
type Measure = (text: string) => number

// Widths measured on one context, by font and text: a ticket wraps each text twice, laying it out and
// drawing it, on the one context it is drawn with, and canvas calls (measuring, and even reading the font)
// are the costly part of both.
const measuredWidths = new WeakMap<TicketContext, Map<string, Map<string, number>>>()

/** Measures texts in the context's current font, each text once per context and font. */
function measurer(context: TicketContext): Measure {
  let fonts = measuredWidths.get(context)
  if (!fonts) {
    fonts = new Map()
    measuredWidths.set(context, fonts)
  }
  const font = context.font
  let widths = fonts.get(font)
  if (!widths) {
    widths = new Map()
    fonts.set(font, widths)
  }
  const known = widths
  return (text) => {
    let width = known.get(text)
    if (width === undefined) {
      width = context.measureText(text).width
      known.set(text, width)
    }
    return width
  }
}

/**
 * Breaks one word that is wider than its line into pieces, each on the next line number; every piece
 * but the final one is as long as fits (at least one character). The final piece is the remainder.
 */
export function breakWord(
  context: TicketContext,
  word: string,
  firstLine: number,
  lineWidth: LineWidth,
): string[] {
  return brokenWord(measurer(context), word, firstLine, lineWidth)
}

function brokenWord(measure: Measure, word: string, firstLine: number, lineWidth: LineWidth): string[] {
  const pieces: string[] = []
  let rest = Array.from(word)
  let line = firstLine
  while (rest.length > 1 && measure(rest.join('')) > lineWidth(line)) {
    const width = lineWidth(line)
    let low = 1
    let high = rest.length - 1
    let fits = 1
    while (low <= high) {
      const mid = (low + high) >> 1
      if (measure(rest.slice(0, mid).join('')) <= width) {
        fits = mid
        low = mid + 1
      } else {
        high = mid - 1
      }
    }
    pieces.push(rest.slice(0, fits).join(''))
    rest = rest.slice(fits)
    line += 1
  }
  pieces.push(rest.join(''))
  return pieces
}

function wrapParagraph(
  measure: Measure,
  paragraph: string,
  firstLine: number,
  lineWidth: LineWidth,
): string[] {
  // a paragraph that fits whole is what the word-by-word walk would end with, at one measurement
  if (measure(paragraph) <= lineWidth(firstLine)) return [paragraph.trimEnd()]
  const lines: string[] = []
  let current: string | null = null
  for (const word of paragraph.split(' ')) {
    const candidate: string = current === null ? word : `${current} ${word}`
    if (measure(candidate) <= lineWidth(firstLine + lines.length)) {
      current = candidate
      continue
    }
    if (current !== null && /\S/.test(current)) lines.push(current.trimEnd())
    current = null
    if (word === '') continue
    const pieces = brokenWord(measure, word, firstLine + lines.length, lineWidth)
    current = pieces.pop() ?? ''
    lines.push(...pieces)
  }
  lines.push((current ?? '').trimEnd())
  return lines
}

/**
 * Lines of a text at a width, measured with the context's current font. Line breaks start paragraphs
 * (an empty one stays as a blank line); only the text's very first line takes `firstLineWidth`.
 */
export function wrapText(
  context: TicketContext,
  value: string | number | null | undefined,
  width: number,
  firstLineWidth?: number,
): string[] {
  if (value === undefined || value === null || value === '') return []
  const text = String(value)
  const lineWidth: LineWidth = (line) =>
    line === 0 && firstLineWidth !== undefined && firstLineWidth > 0 ? firstLineWidth : width
  const lines: string[] = []
  const measure = measurer(context)
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    lines.push(...wrapParagraph(measure, paragraph, lines.length, lineWidth))
  }
  return lines
}
