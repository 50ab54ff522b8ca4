/*
 * Checks the font text, line wrapping, drawing helpers and printed labels that tickets are built
 * from. The drawing tests run on a measuring context that gives text a predictable width and
 * records its calls, so positions can be worked out by hand and compared exactly. The label tests
 * use the real translations with a new store for each test, because the ticket language comes from
 * the configuration.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import { MeasuringContext } from '../../canvas/measuringContext.fake'
import {
  drawCenteredText,
  drawEmphasisBox,
  drawFrame,
  drawLines,
  fitFontSize,
  resetTicketContext,
} from './drawing'
import { paymentMethodLabel, pickupTypeLabel, sourceLabel, ticketText } from './labels'
import { ticketFont } from './ticketFont'
import { breakWord, wrapText } from './wrapText'

// In the measuring context every character is half the font size wide: at 10 px, 5 per character.
function context10(): MeasuringContext {
  const context = new MeasuringContext()
  context.font = ticketFont({ size: 10 })
  return context
}

describe('ticketFont', () => {
  it.each([
    [{}, 'normal normal 16px Inter'],
    [{ size: 20, weight: 'bold' }, 'normal bold 20px Inter'],
    [{ size: 14, style: 'italic' }, 'italic normal 14px Inter'],
    [{ size: 12, weight: 'bold', numeric: true }, 'normal bold 12px InterTabular'],
  ] as const)('%j is %j', (fontOptions, font) => {
    expect(ticketFont(fontOptions)).toBe(font)
  })
})

describe('wrapText', () => {
  // The columns are the case, the value, the line width, the first-line width and the expected
  // lines. At 5 per character a width of 30 holds six characters, so the 14-letter word breaks
  // into 'abcdef', 'ghijkl' and the remainder 'mn'. That remainder stays open for the next word:
  // 'mn op' is 25 wide and still fits.
  it.each([
    ['nothing', undefined, 100, undefined, []],
    ['the empty text', '', 100, undefined, []],
    ['a lone line break', '\n', 100, undefined, ['', '']],
    ['a blank line between two', 'a\n\nb', 100, undefined, ['a', '', 'b']],
    ['every kind of line break', 'a\r\nb\rc\nd', 100, undefined, ['a', 'b', 'c', 'd']],
    ['a number', 1234, 100, undefined, ['1234']],
    ['two spaces inside a line', 'a  b', 100, undefined, ['a  b']],
    ['two spaces where the line wraps', 'ab  cd efgh', 30, undefined, ['ab  cd', 'efgh']],
    ['trailing spaces', 'abcdef ghi  ', 30, undefined, ['abcdef', 'ghi']],
    ['leading spaces', '  ab', 100, undefined, ['  ab']],
    [
      'a long word continuing with the next words',
      'abcdefghijklmn op',
      30,
      undefined,
      ['abcdef', 'ghijkl', 'mn op'],
    ],
    ['a character wider than the line', 'ab', 3, undefined, ['a', 'b']],
    ['a single character wider than the line', 'x', 3, undefined, ['x']],
    [
      'a first-line width for the very first line only',
      'abc defg\nhij klm',
      50,
      20,
      ['abc', 'defg', 'hij klm'],
    ],
    ['a first-line width of 0', 'abc defg\nhij klm', 50, 0, ['abc defg', 'hij klm']],
    ['a negative first-line width', 'abc defg', 50, -10, ['abc defg']],
    ['a word broken against the widths of its lines', 'abcdefghij', 20, 10, ['ab', 'cdef', 'ghij']],
  ])('wraps %s', (_case, value, width, firstLineWidth, lines) => {
    expect(wrapText(context10(), value, width, firstLineWidth)).toEqual(lines)
  })

  it('never ends a line in a space and keeps every word', () => {
    const text = 'Croquetas  de jamón ibérico   con   alioli de la casa  '
    const lines = wrapText(context10(), text, 60)
    expect(lines.every((line) => !line.endsWith(' '))).toBe(true)
    // Splitting on runs of spaces compares the words alone, since wrapping drops the spaces where
    // a line ends and at the end of the text.
    expect(lines.join(' ').split(/ +/)).toEqual(text.trim().split(/ +/))
  })

  it('breakWord gives every piece at least one character', () => {
    // Nothing fits a width of 0, yet each piece must take one character; otherwise the rest would
    // never get shorter and the loop would not end.
    expect(breakWord(context10(), 'abc', 0, () => 0)).toEqual(['a', 'b', 'c'])
  })
})

describe('drawLines', () => {
  // The starts are the left edges expected for the strike bars, with 'ab' 10 wide and 'abcd' 20
  // wide. Right-aligned at x 100 they begin at 90 and 80, centred at 95 and 90. Left-aligned lines
  // begin at x itself, which is 100 for the first line and 110 for the second through nextLinesX.
  it.each([
    ['left', [100, 110]],
    ['right', [90, 80]],
    ['center', [95, 90]],
  ] as const)('strikes each line across its own span when aligned %s', (align, starts) => {
    const context = context10()
    const height = drawLines(context, ['ab', 'abcd'], {
      x: 100,
      top: 0,
      lineHeight: 10,
      align,
      strike: true,
      nextLinesX: align === 'left' ? 110 : 100,
    })
    expect(height).toBe(20)
    const texts = context.calls.flatMap((call) => (call.op === 'fillText' ? [call] : []))
    expect(texts.map((call) => [call.y, call.align, call.baseline])).toEqual([
      [5, align, 'middle'],
      [15, align, 'middle'],
    ])
    // A bar is 2 high and centred on the middle of its line: the middles 5 and 15 give tops of 4
    // and 14.
    const bars = context.calls.flatMap((call) => (call.op === 'fillRect' ? [call] : []))
    expect(bars.map((bar) => [bar.x, bar.y, bar.width, bar.height])).toEqual([
      [starts[0], 4, 10, 2],
      [starts[1], 14, 20, 2],
    ])
  })

  it('draws nothing for no lines', () => {
    const context = context10()
    expect(drawLines(context, [], { x: 0, top: 0, lineHeight: 10 })).toBe(0)
    expect(context.calls).toEqual([])
  })
})

describe('fitFontSize', () => {
  // 'abcd' is twice its font size wide, so a width of 31 allows 15.5, which becomes 15. A width of
  // 1 would allow only 0.5, and the result stops at 1.
  it.each([
    ['fits exactly', 32, 16],
    ['shrinks to a whole size', 31, 15],
    ['never below 1', 1, 1],
    ['counts a negative width as 0', -5, 1],
  ])('%s', (_case, maxWidth, size) => {
    const context = new MeasuringContext()
    // "abcd" at 16 px is 32 wide
    expect(fitFontSize(context, 'abcd', maxWidth, { size: 16, weight: 'bold' })).toBe(size)
    // The context keeps the requested 16 px even when a smaller size is returned, so a caller has
    // to set the fitted font before drawing with it.
    expect(context.font).toBe('normal bold 16px Inter')
  })
})

describe('boxes and glyphs', () => {
  it('a filled emphasis box is black and leaves white for its text', () => {
    const context = new MeasuringContext()
    drawEmphasisBox(context, { top: 10, width: 320, height: 60 })
    expect(context.calls).toMatchObject([
      { op: 'fillRect', x: 0, y: 10, width: 320, height: 60, fill: '#000000' },
    ])
    // The recorded call keeps the black it was filled with, while the context has already moved on
    // to white; text drawn next is readable on the box without setting a colour.
    expect(context.fillStyle).toBe('#ffffff')
  })

  it('an outlined emphasis box is a 4-pixel frame inside its edges and leaves black for its text', () => {
    const context = new MeasuringContext()
    drawEmphasisBox(context, { top: 10, width: 320, height: 60, outlined: true })
    // A stroke is centred on its path, so a 4-pixel line needs an inset of 2 on each side: x is 2,
    // y is 10 + 2, and the size shrinks by 4 to 316 by 56.
    expect(context.calls).toMatchObject([
      { op: 'strokeRect', x: 2, y: 12, width: 316, height: 56, lineWidth: 4 },
    ])
    expect(context.fillStyle).toBe('#000000')
  })

  it('a thin frame falls on whole pixels', () => {
    const context = new MeasuringContext()
    drawFrame(context, { top: 20, width: 320, height: 50 })
    // Half-pixel coordinates make a 1-pixel stroke cover exactly one pixel row or column; on whole
    // coordinates it would straddle two and look blurred.
    expect(context.calls).toMatchObject([
      { op: 'strokeRect', x: 0.5, y: 20.5, width: 319, height: 49, lineWidth: 1 },
    ])
  })

  it('centres the inked glyphs on y', () => {
    const context = context10()
    // With the baseline at 102.5 the glyphs reach from 95.5 to 104.5, whose middle is the
    // requested 100.
    drawCenteredText(context, 'A1', 50, 100)
    // ascent 7, descent 2
    expect(context.calls).toMatchObject([{ op: 'fillText', y: 102.5, baseline: 'alphabetic' }])
  })

  it('the reset gives black, 1-pixel, left, middle, solid lines and keeps the font', () => {
    const context = context10()
    // These values differ from the ones expected below, so the reset has to write them and cannot
    // pass on what a new context starts with.
    context.fillStyle = '#ffffff'
    context.lineWidth = 4
    context.textAlign = 'center'
    context.setLineDash([3, 3])
    resetTicketContext(context)
    expect([
      context.fillStyle,
      context.strokeStyle,
      context.lineWidth,
      context.textAlign,
      context.textBaseline,
    ]).toEqual(['#000000', '#000000', 1, 'left', 'middle'])
    expect(context.getLineDash()).toEqual([])
    expect(context.font).toBe('normal normal 10px Inter')
  })
})

describe('ticket labels', () => {
  beforeEach(() => {
    // The labels read the ticket language from the config store, which needs an active Pinia; a
    // new one also drops the language set by an earlier test.
    setActivePinia(createPinia())
  })

  afterEach(() => {
    // The i18n instance is shared by the whole module and is not renewed with Pinia, so the
    // messages added for 'ca' are emptied here.
    i18n.global.setLocaleMessage('ca', {})
  })

  // The last two names exist on every plain object. They must not be found as keys, and so print
  // like any other unknown method.
  it.each([
    ['CASH', 'Cash'],
    ['card', 'Card'],
    ['Dataphone', 'Dataphone'],
    ['invoice', 'Invoice'],
    ['bizum', 'Bizum'],
    ['constructor', 'Constructor'],
    ['__proto__', '__proto__'],
  ])('payment method %s prints %s', (type, label) => {
    expect(paymentMethodLabel(type)).toBe(label)
  })

  it.each([
    ['delivery', 'External delivery'],
    ['ownDelivery', 'Own delivery'],
    ['takeAway', 'Take away'],
    ['somethingElse', ''],
    ['toString', ''],
    [undefined, ''],
  ])('pickup type %s prints %j', (pickupType, label) => {
    expect(pickupTypeLabel(pickupType)).toBe(label)
  })

  it.each([
    ['Restaurant', 'Dine In'],
    ['OwnDelivery', 'Own delivery'],
    ['Glovo', 'Glovo'],
    [undefined, ''],
  ])('source %s prints %j', (source, label) => {
    expect(sourceLabel(source)).toBe(label)
  })

  it("follows the location's language, not the interface's", () => {
    i18n.global.setLocaleMessage('ca', { bill: { cash: 'Efectiu' } })
    useConfigStore().locationLanguage = 'ca'
    // With the interface still in 'en', the 'ca' text below can only come from the location's
    // language.
    expect(i18n.global.locale.value).toBe('en')
    expect(paymentMethodLabel('cash')).toBe('Efectiu')
    expect(ticketText('bill.cash')).toBe('Efectiu')
  })
})
