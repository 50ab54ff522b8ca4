/*
 * Checks ticket elements by drawing them on a recording context and comparing heights and recorded
 * calls with exact numbers. Text widths come from fixed character advances, so wrapping, shrinking
 * and alignment can be worked out by hand from the string lengths. Tests go through draw() unless
 * they need the context itself, to read its dash afterwards or to measure the same element twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { drawElement, MeasuringContext, type DrawCall } from '../../canvas/measuringContext.fake'
import { fakeImageService } from '../../imageService.fake'
import type { TicketElement } from '../element'
import { CodeBoxElement, FittedTextElement, SectionHeaderElement, TwoLineBoxElement } from './bannerElements'
import { CompanyHeaderElement, InfoTextElement, LogoElement } from './headerElements'
import { LabelValueElement } from './LabelValueElement'
import { NoteBoxElement } from './NoteBoxElement'
import { TabRowElement, TotalElement, TwoColumnRowElement, TwoFieldRowElement } from './rowElements'
import { DashedSeparatorElement, SeparatorElement, SignatureLineElement, SpacerElement } from './ruleElements'
import { TextElement } from './TextElement'

// Fixed advances: a character is half its font size wide (8 pixels at 16 px).
const width = 320

beforeEach(() => {
  // A fresh Pinia for each test keeps store state set by one from reaching the layout of the next.
  setActivePinia(createPinia())
})

/**
 * Draws one element at the fixed width and gathers what the tests compare: its height, the raw
 * calls in drawing order, and the printed strings alone.
 */
async function draw(element: TicketElement, top = 0) {
  const drawn = await drawElement(element, width, top)
  return { height: drawn.height, calls: drawn.calls, texts: drawn.context.texts() }
}

function texts(calls: DrawCall[]) {
  // flatMap with a conditional, unlike a plain filter on the boolean, narrows the union, so
  // callers can read text, x, y and font without a cast.
  return calls.flatMap((call) => (call.op === 'fillText' ? [call] : []))
}

describe('element heights', () => {
  // The elements in this table are built while tests are collected, before beforeEach has run, so
  // their constructors must not need an active Pinia. Sums are left unfolded where they show the
  // parts: a separator is 2 * 20 + 1 = 41, a thick one 2 * 10 + 4 = 24. An empty string takes no
  // height, yet the number 0 is content and takes a full line of 22. The per-person line adds 22
  // to a total, 62 to 84, but not for a single diner.
  it.each([
    ['an empty info text', new InfoTextElement(''), 0],
    [
      'an info text wrapped at two thirds of the width',
      new InfoTextElement(Array(10).fill('abcd').join(' ')),
      20 + 2 * 22,
    ],
    [
      'a company with name, tax id and address',
      new CompanyHeaderElement({ name: 'Bar Pepe', taxId: 'B123', address: 'Calle 1' }),
      80,
    ],
    [
      'a company with its name hidden',
      new CompanyHeaderElement({ name: 'Bar Pepe', taxId: 'B123', address: 'Calle 1' }, { hideName: true }),
      50,
    ],
    ['a company with nothing to print', new CompanyHeaderElement(null), 0],
    ['an empty code box', new CodeBoxElement(''), 0],
    ['a code box', new CodeBoxElement('12'), 92],
    ['a tall code box', new CodeBoxElement('12', { boxHeight: 90, fontSize: 60 }), 122],
    ['a fitted text that fits', new FittedTextElement('abcd'), 4 + 24 + 4],
    ['a fitted text shrunk to half', new FittedTextElement('a'.repeat(64)), 4 + 12 + 4],
    ['an empty two-line banner', new TwoLineBoxElement('', 'Cancelled'), 0],
    ['a two-line banner', new TwoLineBoxElement('A1', 'Cancelled'), 165],
    ['a section header without a title', new SectionHeaderElement(''), 72],
    ['an empty text', new TextElement(''), 0],
    ['a text of one line', new TextElement('abc'), 22],
    ['a text with spacing on top only', new TextElement('abc', { spacing: { top: 5 } }), 27],
    ['a zero', new TextElement(0), 22],
    ['an empty note', new NoteBoxElement(''), 0],
    ['a note title alone', new NoteBoxElement('Note'), 20 + 20 + 22],
    ['a note with content', new NoteBoxElement('Note', { content: 'abc' }), 20 + 20 + 44 + 5],
    ['a total', new TotalElement(1000), 62],
    [
      'a total for one diner with the per-person line asked',
      new TotalElement(1000, { diners: 1, showPerPerson: true }),
      62,
    ],
    ['a total per person of three', new TotalElement(1000, { diners: 3, showPerPerson: true }), 84],
    ['a separator', new SeparatorElement(), 41],
    ['a thick separator', new SeparatorElement({ thickness: 4, spacing: 10 }), 24],
    ['a dashed separator', new DashedSeparatorElement({ spacing: 10 }), 21],
    ['a spacer', new SpacerElement(), 22],
    ['a large spacer', new SpacerElement({ size: 75 }), 75],
    ['a signature line', new SignatureLineElement(), 41],
    ['a two-column row without a value', new TwoColumnRowElement('Staff', ''), 0],
    ['a two-column row', new TwoColumnRowElement('Staff', 'Marta'), 30],
  ])('%s', async (_case, element, height) => {
    expect((await draw(element)).height).toBe(height)
  })
})

describe('LabelValueElement', () => {
  it('prints nothing at all, not even its label, for an empty value', async () => {
    expect(await draw(new LabelValueElement('Customer', ''))).toMatchObject({ height: 0, calls: [] })
  })

  it('puts an amount on the label line at the right edge', async () => {
    // Amounts are given in minor units, so 1550 prints as 15,50. The y of 12 is the middle of the
    // 24-pixel line, shared by label and amount, and the space before the euro sign is a
    // non-breaking one.
    const { height, calls } = await draw(new LabelValueElement('Total', 1550, { format: 'currency' }))
    expect(height).toBe(24)
    expect(texts(calls).map((call) => [call.text, call.x, call.y, call.align])).toEqual([
      ['Total:', 0, 12, 'left'],
      ['15,50\u00a0€', 320, 12, 'right'],
    ])
  })

  it('prints a zero amount', async () => {
    // Zero is an amount, not an empty value, so a truthiness check on the value would wrongly drop
    // this line.
    expect((await draw(new LabelValueElement('Tip', 0, { format: 'currency' }))).texts).toEqual([
      'Tip:',
      '0,00\u00a0€',
    ])
  })

  it('moves a value whose first word does not fit beside a long label to the next line, right-aligned', async () => {
    // With its colon the label is 30 characters, 240 pixels, which leaves 80. The first word needs
    // 20 * 8 = 160, so the value moves down whole: its 25 characters take 200 of the 320 pixels,
    // and y is 24 + 12 = 36.
    const label = 'A very long label for testing'
    const { height, calls } = await draw(new LabelValueElement(label, 'Supercalifragilistic rest'))
    expect(height).toBe(48)
    expect(texts(calls).at(-1)).toMatchObject({
      text: 'Supercalifragilistic rest',
      x: 320,
      y: 36,
      align: 'right',
    })
  })

  it('inline, continues a wrapped value at the left margin', async () => {
    // "Note:" takes 40 pixels and a space 8, so the value starts at 48. Thirty characters end at
    // 48 + 240 = 288; the second word no longer fits and starts again at 0, not under the first.
    const value = `${'x'.repeat(30)} ${'y'.repeat(30)}`
    const { height, calls } = await draw(new LabelValueElement('Note', value, { inline: true }))
    expect(height).toBe(48)
    expect(texts(calls).map((call) => [call.text, call.x, call.font])).toEqual([
      ['Note:', 0, 'normal bold 16px Inter'],
      ['x'.repeat(30), 48, 'normal normal 16px Inter'],
      ['y'.repeat(30), 0, 'normal normal 16px Inter'],
    ])
  })

  it('an important pair is bold on both sides, at its font size', async () => {
    const { height, calls } = await draw(
      new LabelValueElement('Glovo', 'Pepe', { important: true, fontSize: 20 }),
    )
    // The line height follows the font size at 1.5 times: 30 for 20 pixels here, 24 for the usual
    // 16.
    expect(height).toBe(30)
    expect(texts(calls).map((call) => call.font)).toEqual([
      'normal bold 20px Inter',
      'normal bold 20px Inter',
    ])
  })
})

describe('TextElement', () => {
  it('prints bold 16 without a font option and normal 16 with an empty one', async () => {
    expect(texts((await draw(new TextElement('a'))).calls)[0]?.font).toBe('normal bold 16px Inter')
    // Passing a font object, even an empty one, gives up the bold default; only leaving the option
    // out keeps it.
    expect(texts((await draw(new TextElement('a', { font: {} }))).calls)[0]?.font).toBe(
      'normal normal 16px Inter',
    )
  })

  // At 16 pixels, 50 characters are 400 wide, so the size falls to 16 * 320 / 400 = 12.8, rounded
  // down to 12. For 100 characters the same sum gives 6.4, below the floor of 10; at 10 pixels
  // they are 500 wide and the unbroken word is split over two lines.
  it.each([
    ['shrinks a long text to one line', 'a'.repeat(50), '12px', 1],
    ['never below 10 pixels, wrapping what still does not fit', 'a'.repeat(100), '10px', 2],
  ])('with fit %s', async (_case, text, size, lines) => {
    const { height, calls } = await draw(new TextElement(text, { fit: true, font: { size: 16 } }))
    // Shrinking changes the glyphs only; each line keeps its height of 22.
    expect(height).toBe(lines * 22)
    expect(texts(calls).every((call) => call.font.includes(size))).toBe(true)
  })

  it('aligns at the centre or the right edge from its top spacing', async () => {
    const { calls } = await draw(
      new TextElement('ab', { align: 'right', spacing: { top: 8 }, lineHeight: 30 }),
      100,
    )
    // The text is anchored at the middle of its line: the element's top of 100, the spacing of 8,
    // then half the line height of 30.
    expect(texts(calls)[0]).toMatchObject({ x: 320, y: 100 + 8 + 15, align: 'right' })
    expect(texts((await draw(new TextElement('ab', { align: 'center' }))).calls)[0]).toMatchObject({ x: 160 })
  })
})

describe('banners', () => {
  it('a code box fits its text in bold inside a filled box, glyphs centred', async () => {
    const { calls } = await draw(new CodeBoxElement('Terrace 4', { boxHeight: 90, fontSize: 60 }), 10)
    // The box starts 16 below the element's top of 10. Together with 16 below it, that makes the
    // 122 expected in the height table for the same options.
    expect(calls[0]).toMatchObject({ op: 'fillRect', x: 0, y: 26, width: 320, height: 90 })
    // 9 characters at 60 px are 270 wide, inside 304
    expect(texts(calls)[0]).toMatchObject({
      text: 'Terrace 4',
      x: 160,
      align: 'center',
      fill: '#ffffff',
      font: 'normal bold 60px Inter',
    })
  })

  it('a section header fits its title into the width less 30', async () => {
    const { calls } = await draw(new SectionHeaderElement('x'.repeat(40), { outlined: true }), 0)
    // A frame 4 pixels thick is stroked along its centre line, so a box from 12 to 60 is recorded
    // 2 pixels in on each side, as y 14 and height 44.
    expect(calls[0]).toMatchObject({ op: 'strokeRect', y: 14, height: 44 })
    // 40 characters at 20 px are 400 wide: the size falls to 20 x 290 / 400
    expect(texts(calls)[0]).toMatchObject({ x: 15, font: 'normal bold 14px Inter', fill: '#000000' })
  })

  it('a two-line banner centres its glyph block in the box', async () => {
    const { calls } = await draw(new TwoLineBoxElement('A1', 'CANCELLED'), 0)
    // glyphs: 60 px rise 42 and drop 12; 40 px rise 28 and drop 8; block 54 + 14 + 36 = 104 in 115
    expect(texts(calls).map((call) => [call.text, call.y, call.font])).toEqual([
      ['A1', 30 + 5.5 + 42, 'normal bold 60px Inter'],
      ['CANCELLED', 30 + 5.5 + 54 + 14 + 28, 'normal normal 40px Inter'],
    ])
  })
})

describe('rows', () => {
  it('a two-field row with one empty value prints the other field alone on one line', async () => {
    // An empty string and null both count as no value, and the label goes with it; the row
    // vanishes only when both fields are empty.
    const row = new TwoFieldRowElement({ label: 'Table', value: '4' }, { label: 'Diners', value: '' })
    expect(await draw(row)).toMatchObject({ height: 25, texts: ['Table:', '4'] })
    expect(
      (await draw(new TwoFieldRowElement({ label: 'a', value: '' }, { label: 'b', value: null }))).height,
    ).toBe(0)
  })

  it('a two-field row that fits puts the second field at the right edge', async () => {
    const { calls } = await draw(
      new TwoFieldRowElement({ label: 'Table', value: '4' }, { label: 'Diners', value: 2 }),
    )
    // From the left, "Table:" is 48 wide plus a space of 8, so its value starts at 56. The right
    // field is laid out backwards: the value ends at 320, and its label ends one character and one
    // space before, at 304. That is why the value is drawn first.
    expect(texts(calls).map((call) => [call.text, call.x, call.align])).toEqual([
      ['Table:', 0, 'left'],
      ['4', 56, 'left'],
      ['2', 320, 'right'],
      ['Diners:', 304, 'right'],
    ])
  })

  it('a two-field row that does not fit stacks its fields', async () => {
    // Side by side the fields need 72 + 8 + 160 and 48 + 8 + 88 pixels, 384 in all against 320.
    // Stacked, each takes a line of 25 with its text in the middle, at 12.5 and 37.5.
    const row = new TwoFieldRowElement(
      { label: 'Customer', value: 'x'.repeat(20) },
      { label: 'Phone', value: '600 000 000' },
    )
    const { height, calls } = await draw(row)
    expect(height).toBe(50)
    expect(texts(calls).map((call) => [call.text, call.y])).toEqual([
      ['Customer:', 12.5],
      ['x'.repeat(20), 12.5],
      ['Phone:', 37.5],
      ['600 000 000', 37.5],
    ])
  })

  it.each([
    ['a short code keeps the time on its line', 'T1', 25, { x: 160, y: 12.5 }],
    ['a long code moves the time to a second line', 'ABCDEFGHIJ', 50, { x: 0, y: 37.5 }],
  ])('%s', async (_case, code, height, datePosition) => {
    const { height: measured, calls } = await draw(
      new TabRowElement(code, { date: '2026-03-05T20:15:00', total: 1550 }),
    )
    expect(measured).toBe(height)
    // The time is looked up by its text, so the test doesn't depend on the order in which code,
    // time and total are drawn.
    expect(texts(calls).find((call) => call.text === '05/03/2026 20:15')).toMatchObject(datePosition)
  })

  it('a total per person is the amount shared and rounded up to the next minor unit', async () => {
    // A third of 1000 is 333.33, which becomes 334. Rounding up means three shares, 10,02, never
    // fall short of the total.
    const { texts: printed } = await draw(new TotalElement(1000, { diners: 3, showPerPerson: true }))
    expect(printed).toEqual(['Total:', '10,00\u00a0€', 'Total per person (3):', '3,34\u00a0€'])
  })
})

describe('rules', () => {
  it('a dashed rule starts at its indent, reaches the right edge and clears its dash', () => {
    // Rendered directly rather than through draw(), because the context is needed afterwards to
    // see that no dash is left on it.
    const context = new MeasuringContext()
    new DashedSeparatorElement({ spacing: 10, dash: [10, 6], indent: 16 }).render(100, context, width)
    expect(context.calls).toEqual([
      { op: 'line', from: [16, 110.5], to: [320, 110.5], dash: [10, 6], lineWidth: 1 },
    ])
    expect(context.getLineDash()).toEqual([])
  })

  it('a note box frames its upper-cased title and content, centred', async () => {
    const { calls } = await draw(new NoteBoxElement('Allergies', { content: 'Nuts' }), 0)
    // The frame sits on half pixels so that its 1-pixel line fills whole ones, which makes the
    // recorded height one less than the box's 69.
    expect(calls[0]).toMatchObject({ op: 'strokeRect', y: 20.5, height: 20 + 44 + 5 - 1 })
    expect(texts(calls).map((call) => [call.text, call.x, call.y])).toEqual([
      ['ALLERGIES', 160, 30 + 11],
      ['Nuts', 160, 30 + 22 + 5 + 11],
    ])
  })
})

describe('LogoElement', () => {
  beforeEach(() => {
    // The logo gives up after a time limit, so the clock is faked and the timeout test can step
    // through it without really waiting.
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  // Twice as wide as high: half of 320 is 160 across, so the height is 80, and centring leaves
  // (320 - 160) / 2 = 80 on the left.
  const picture = { width: 200, height: 100 }

  it('draws the picture across its share of the width, centred, keeping its proportions', async () => {
    const { height, calls } = await draw(
      new LogoElement('logo', { ratio: 0.5 }, fakeImageService({ logo: picture })),
      10,
    )
    expect(height).toBe(80)
    expect(calls).toEqual([
      { op: 'drawImage', image: picture, x: 80, y: 10, width: 160, height: 80, smoothing: true },
    ])
  })

  it('prints no logo for a failed load or without an id, and loads nothing without an id', async () => {
    const images = fakeImageService({})
    expect((await draw(new LogoElement('missing', {}, images))).height).toBe(0)
    expect((await draw(new LogoElement(undefined, {}, images))).calls).toEqual([])
    // Only the first logo's id appears here, which proves that an undefined id never reaches the
    // image service.
    expect(images.requested).toEqual(['missing'])
  })

  it('gives up on a logo after 2000 ms and does not wait again for the same ticket', async () => {
    const late = new Promise<typeof picture>((resolve) =>
      setTimeout(() => {
        resolve(picture)
      }, 3000),
    )
    const images = fakeImageService({ logo: late })
    const logo = new LogoElement('logo', {}, images)
    const context = new MeasuringContext()
    // Not awaited yet: the promise settles only once the fake clock moves, so awaiting it here
    // would hang the test.
    const measured = logo.height(context, width)
    await vi.advanceTimersByTimeAsync(2000)
    expect(await measured).toBe(0)
    // The clock now stands at 4000, past the 3000 at which the picture arrives. The height must
    // still be 0, since a logo appearing after measuring would be painted over space that was
    // never reserved.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await logo.height(context, width)).toBe(0)
    await logo.render(0, context, width)
    expect(context.calls).toEqual([])
    expect(images.requested).toEqual(['logo'])
  })
})
