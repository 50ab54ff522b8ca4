/*
 * Checks the code elements and the table elements of a ticket against a measuring context that
 * records drawing calls. Its fixed character widths make positions and heights exact numbers. The
 * tests compare the measured height with a sum of bands and rows, then look at the recorded texts,
 * fills and lines. Two barcode and QR tests also swap the shared canvas factory to inspect the
 * scratch canvas, and must put it back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { canvasFactory, setCanvasFactory } from '../../canvas/canvasFactory'
import { drawElement, MeasuringContext, measuringCanvasFactory } from '../../canvas/measuringContext.fake'
import { CashMovementsElement } from './CashMovementsElement'
import { BarcodeElement, QrCodeElement } from './codeElements'
import { ReconciliationTableElement } from './ReconciliationTableElement'
import { StockTableElement } from './StockTableElement'
import { TaxBreakdownElement, type TaxRow } from './TaxBreakdownElement'

// Fixed advances: a character is half its font size wide (6 pixels at 12 px, 8 at 16 px).
const width = 320
/**
 * The amount and the sign are joined by a non-breaking space; with a plain space the comparisons
 * would fail.
 */
const euro = (text: string) => `${text}\u00a0€`

beforeEach(() => {
  // A new Pinia for each test keeps store state from passing from one test to the next.
  setActivePinia(createPinia())
})

describe('code elements', () => {
  // Taken before any test replaces the factory, so that the finally blocks have the original one
  // to restore.
  const pageFactory = canvasFactory()

  it.each([
    ['an empty barcode', new BarcodeElement(''), 0],
    ['an empty QR code', new QrCodeElement(null), 0],
    ['a barcode', new BarcodeElement('1234567890'), 105],
    ['a QR code', new QrCodeElement('https://example.test/invoice/1', { size: 120 }), 120],
  ])('%s measures %d', (_case, element, height) => {
    expect(element.height()).toBe(height)
  })

  it('stretches a barcode across the whole width, 80 high, 25 below its top, without smoothing', async () => {
    const factory = measuringCanvasFactory()
    setCanvasFactory(factory)
    // The factory is shared by the whole module, so it is restored even when an expectation fails;
    // otherwise the following tests would draw through this test's factory.
    try {
      const { calls } = await drawElement(new BarcodeElement('1234567890'), width, 100)
      // The element is drawn at top 100, so the 25 of blank space puts the picture at y 125.
      expect(calls).toMatchObject([
        { op: 'drawImage', x: 0, y: 125, width: 320, height: 80, smoothing: false },
      ])
      // The first canvas made is the scratch one of drawSharp, where the symbol has its
      // unstretched size.
      const scratch = factory.made[0]!
      // Code 128 bars drawn into the scratch canvas at 4 pixels a module
      const bars = scratch.context.calls.flatMap((call) =>
        call.op === 'fillRect' && call.fill === '#000000' && call.height > 0 ? [call] : [],
      )
      expect(bars.length).toBeGreaterThan(10)
      // Each bar is a whole number of 4-pixel modules wide. The bars are only 10 high here;
      // drawImage stretches them to 80 on the ticket.
      expect(bars.every((bar) => bar.width % 4 === 0 && bar.height === 10)).toBe(true)
    } finally {
      setCanvasFactory(pageFactory)
    }
  })

  it('draws a QR code in a centred square at 8 pixels a module, without smoothing, and restores smoothing', () => {
    const factory = measuringCanvasFactory()
    setCanvasFactory(factory)
    try {
      const context = new MeasuringContext()
      new QrCodeElement('abc').render(10, context, width)
      // Centred at width 320, a 150 square starts at (320 - 150) / 2 = 85. The recorded call holds
      // the smoothing state at the time of drawing, while the next check reads the state left
      // behind.
      expect(context.calls).toMatchObject([
        { op: 'drawImage', x: 85, y: 10, width: 150, height: 150, smoothing: false },
      ])
      expect(context.imageSmoothingEnabled).toBe(true)
      // version 1: 21 modules and a quiet zone of 4 on each side
      expect(factory.made[0]?.width).toBe((21 + 8) * 8)
    } finally {
      setCanvasFactory(pageFactory)
    }
  })
})

describe('ReconciliationTableElement', () => {
  it('prints a header, one row per method in order, the rule and a total row', async () => {
    // Amounts are in cents, so 10000 prints as 100,00. The Map's insertion order gives the order
    // of the rows.
    const methods = new Map([
      ['cash', { expectedEndAmount: 10000, endAmount: 9500 }],
      ['card', { expectedEndAmount: 5000, endAmount: 5000 }],
    ])
    const { height, texts, calls } = await drawElement(new ReconciliationTableElement(methods))
    // The three rows are cash, card and the total: 16 + 66 + 21 = 103.
    expect(height).toBe(16 + 3 * 22 + 21)
    expect(texts.map((call) => call.text)).toEqual([
      'Calculated',
      'Declared',
      'Difference',
      'Cash',
      euro('100,00'),
      euro('95,00'),
      euro('-5,00'),
      'Card',
      euro('50,00'),
      euro('50,00'),
      euro('0,00'),
      'Total:',
      euro('150,00'),
      euro('145,00'),
      euro('-5,00'),
    ])
    // Texts 0 to 2 are the column titles and 3 is the method's name, so 4 to 6 are the cash
    // amounts, placed at the second, third and fourth quarter of the width.
    expect(texts.slice(4, 7).map((call) => call.x)).toEqual([160, 240, 320])
    // The rule lies 10 below the header and the two method rows, at y 70, inside the 21 that
    // separates them from the total.
    expect(calls).toContainEqual(expect.objectContaining({ op: 'fillRect', y: 16 + 44 + 10, height: 1 }))
  })
})

describe('TaxBreakdownElement', () => {
  const igicZero: TaxRow = { taxPercentage: 0, taxableBase: 1000, tax: 0, total: 1000 }

  it('prints nothing without rows', async () => {
    expect((await drawElement(new TaxBreakdownElement([], 'IVA'))).height).toBe(0)
  })

  // The exemption line needs both the IGIC label and the flag. It replaces the table, so the
  // height is 22 instead of 16 + 22 = 38.
  it.each([
    ['an exempt IGIC ticket at 0 % prints only the exemption', 'IGIC', true, 22],
    ['the same rows without the exemption print the table', 'IGIC', false, 16 + 22],
    ['IVA is never printed as exempt', 'IVA', true, 16 + 22],
  ])('%s', async (_case, label, isTaxExempt, height) => {
    const { height: measured, texts } = await drawElement(
      new TaxBreakdownElement([igicZero], label, { isTaxExempt }),
    )
    expect(measured).toBe(height)
    if (height === 22) expect(texts.map((call) => call.text)).toEqual(['IGIC: Exempt'])
  })

  it('prints base, tax and total per rate, and the total tax', async () => {
    const rows: TaxRow[] = [{ taxPercentage: 10, taxableBase: 1000, tax: 100, total: 1100 }]
    const { height, texts } = await drawElement(new TaxBreakdownElement(rows, 'IVA', { showTotal: true }))
    // Header 16, one rate 22, the gap before the total 21 and the total row 22 make 81.
    expect(height).toBe(16 + 22 + 21 + 22)
    expect(texts.map((call) => [call.text, call.x])).toEqual([
      ['Total', 320],
      ['IVA', 240],
      ['Subtotal', 160],
      ['IVA (10%):', 0],
      [euro('11,00'), 320],
      [euro('1,00'), 240],
      [euro('10,00'), 160],
      ['Total VAT:', 0],
      [euro('1,00'), 240],
    ])
  })

  it('puts every label on its own line when one would reach the base column', async () => {
    // The second base, 1234567.89, is right-aligned at x 160 and so wide that it reaches back to
    // its label. That one row changes the layout of both rows.
    const rows: TaxRow[] = [
      { taxPercentage: 10, taxableBase: 1000, tax: 100, total: 1100 },
      { taxPercentage: 21, taxableBase: 123456789, tax: 25925925, total: 149382714 },
    ]
    const { height, texts } = await drawElement(new TaxBreakdownElement(rows, 'IVA'))
    // Two rates of two lines each: 16 + 88 = 104.
    expect(height).toBe(16 + 2 * 2 * 22)
    const label = texts.find((call) => call.text === 'IVA (10%):')
    const total = texts.find((call) => call.text === euro('11,00'))
    // The 10 % row would fit on one line by itself, yet its amounts also move down by one line of
    // 22.
    expect(total!.y - label!.y).toBe(22)
  })
})

describe('StockTableElement', () => {
  it('cuts a long name with "...", prints "-" as it is and puts no rule after the final row', async () => {
    const rows = [
      { name: 'A very long product name that never fits', initial: 10, current: '-', toRestock: 4 },
      { name: 'Water', initial: 20, current: 12, toRestock: 8 },
    ]
    const { height, texts, calls } = await drawElement(new StockTableElement(rows))
    // The header band is 10 + 26 + 10 and the two rows add 52, which makes 98.
    expect(height).toBe(10 + 26 + 2 * 26 + 10)
    // Names start at x 5, which separates them from the other columns.
    const names = texts.filter((call) => call.x === 5).map((call) => call.text)
    expect(names[0]).toBe('Product')
    expect(names[1]).toMatch(/^A very long .*\.\.\.$/)
    expect(names[2]).toBe('Water')
    expect(texts.map((call) => call.text)).toContain('-')
    // With two rows there is one dashed rule, at the bottom of the first: 10 + 26 + 10 + 26 = 72.
    expect(calls.filter((call) => call.op === 'line')).toEqual([
      { op: 'line', from: [0, 10 + 26 + 10 + 26], to: [320, 10 + 26 + 10 + 26], dash: [2, 3], lineWidth: 1 },
    ])
  })

  it('an empty list is the header band alone', async () => {
    expect((await drawElement(new StockTableElement([]))).height).toBe(10 + 26 + 10)
  })
})

describe('CashMovementsElement', () => {
  it('prints the movements by time with their concepts and the signed total', async () => {
    // The movements are deliberately out of order, with the latest first. Each shows a different
    // source for the concept: the detail, the tab code with the table name, or, when neither is
    // given, the sign of the difference.
    const movements = [
      { creationTime: '2026-03-05T12:30:00', diff: -2000 },
      { creationTime: '2026-03-05T09:15:00', diff: 5000, detail: 'Change fund' },
      { creationTime: '2026-03-05T10:00:00', diff: 1500, tabCode: 'A1', tableName: 'Bar 2' },
      { creationTime: '2026-03-05T11:00:00', diff: 700 },
    ]
    const { height, texts } = await drawElement(new CashMovementsElement(movements))
    // Four movements and the total make five rows: 12 + 120 + 13 = 145.
    expect(height).toBe(12 + 5 * 24 + 13)
    const concepts = texts.filter((call) => call.font === 'normal bold 12px Inter').map((call) => call.text)
    expect(concepts).toEqual(['Change fund', 'A1 - Bar 2', 'Pay in', 'Pay out', 'Total:'])
    // Times and amounts share the tabular font. The last amount has no time because it is the
    // total: 50 + 15 + 7 - 20 = 52.
    expect(texts.filter((call) => call.font.includes('InterTabular')).map((call) => call.text)).toEqual([
      '09:15',
      euro('50,00'),
      '10:00',
      euro('15,00'),
      '11:00',
      euro('7,00'),
      '12:30',
      euro('-20,00'),
      euro('52,00'),
    ])
  })
})
