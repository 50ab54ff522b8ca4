/*
 * Checks kitchen tickets, stickers and notices by what ends up on a measuring canvas: the texts in
 * drawing order, the draw calls and the canvas size. Orders go through the printed helper, where
 * the printer's type decides the layout: EscPos gives the full ticket, ZPL the sticker. Notices
 * have renderer methods of their own, which take a tab or a table change. A few tests look at the
 * element list or the sticker label directly, where drawing would hide what matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import type { Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import { asMeasuringCanvas } from '../../canvas/measuringContext.fake'
import { DashedSeparatorElement } from '../elements/ruleElements'
import { KitchenProductElement } from '../elements/KitchenProductElement'
import type { FormattedKitchenOrder } from '@/ordering/kitchen/formattedKitchenOrder'
import { firstSendOrder, formattedOrder, kitchenLine } from '../kitchen/testing/kitchenOrders'
import { ticketRenderer } from '../ticketRenderer'
import { kitchenTicketElements } from './kitchenTicket'
import { stickerLabel } from './kitchenSticker'
import { drawOnMeasuringCanvases } from '../../testing/measuringCanvases'

drawOnMeasuringCanvases()
/**
 * Default printer of the helper below; it names no ticketWidth, so the renderer's own default
 * applies.
 */
const escPos = { id: 'p1', type: 'EscPos' }

// Tests below change the config store, for example its brands and lowThermalPrinter. A new Pinia
// each time undoes that.
beforeEach(() => {
  setActivePinia(createPinia())
})

async function printed(
  order: FormattedKitchenOrder,
  printer: { id: string; type?: string; ticketWidth?: number } = escPos,
) {
  // One rendering yields all three views, so a test can compare texts and shapes of the same
  // ticket.
  const canvas = asMeasuringCanvas(await ticketRenderer.kitchenOrder(order, printer))
  return { canvas, texts: canvas.context.texts(), calls: canvas.context.calls }
}

/**
 * The given fields are spread last and win over these defaults.
 */
function tab(fields: Partial<Tab>): Tab {
  return records.tab({ id: 't1', creationTime: '', activationTime: null, ...fields })
}

describe('kitchen ticket', () => {
  it.each([
    [
      'a pickup-type tab puts its code first',
      { pickupType: 'takeAway', code: 'A12', tabName: 'Pepe' },
      'A12',
    ],
    [
      'a pickup-type tab without a code falls back to its name',
      { pickupType: 'takeAway', code: '', tabName: 'Pepe' },
      'Pepe',
    ],
    ['a table tab puts its table name first', { code: '12', tabName: 'Terrace 4' }, 'Terrace 4'],
    ['a table tab without a table name falls back to its code', { code: '12', tabName: '' }, '12'],
  ])('%s', async (_case, fields, title) => {
    const { calls } = await printed(formattedOrder(fields))
    // The code box is recognised by its font, 60 pixels and bold, which tells its text from the
    // same name printed elsewhere on the ticket.
    const codeBox = calls.find((call) => call.op === 'fillText' && call.font === 'normal bold 60px Inter')
    expect(codeBox).toMatchObject({ text: title })
  })

  it('prints a spacer where the code box would be for an order with neither table nor code', async () => {
    const untitled = await printed(formattedOrder({ code: '', tabName: '' }))
    const titled = await printed(formattedOrder())
    // The box takes up 122 and the spacer 22, so the ticket without a title must be exactly 100
    // shorter.
    expect(untitled.canvas.height).toBe(titled.canvas.height - 122 + 22)
    expect(untitled.calls.some((call) => call.op === 'fillText' && call.font.includes('60px'))).toBe(false)
  })

  it('shows the "Modified Order" note only for a modified order', async () => {
    expect((await printed(formattedOrder())).texts).not.toContain('MODIFIED ORDER')
    // Index 0 also fixes the position: the note stands above everything else.
    expect((await printed(formattedOrder({ modifiedOrder: true }))).texts[0]).toBe('MODIFIED ORDER')
  })

  it('prints the printer and source upper-cased above the title, and the time of the newest version', async () => {
    const { texts } = await printed(formattedOrder())
    // The first entry is the printer, the second the source, then the title and the time.
    expect(texts.slice(0, 4)).toEqual(['KITCHEN', 'DINE IN', 'Terrace 4', '05/03/2026 20:15'])
  })

  it.each([
    ['one enabled brand prints no brand line', [true, false], false],
    ['two enabled brands print the brand under the code box', [true, true], true],
  ])('%s', async (_case, enabled, shown) => {
    // Only enabled brands count: with [true, false] two brands exist, but there is nothing to tell
    // apart, so the order's brand is not printed.
    useConfigStore().config.virtualBrands = enabled.map((on, index) => ({
      id: `b${index}`,
      name: `Brand ${index}`,
      enabled: on,
    }))
    const { texts } = await printed(formattedOrder({ virtualBrandName: 'Burger Lab' }))
    expect(texts.includes('BURGER LAB')).toBe(shown)
    // The brand has to follow the title directly, in upper case.
    if (shown) expect(texts.indexOf('BURGER LAB')).toBe(texts.indexOf('Terrace 4') + 1)
  })

  it.each([
    [0, false],
    [2, true],
  ])('seats %d print a diners line: %s', async (seats, shown) => {
    // Zero seats means that no number of diners is known, so the whole row is dropped and no 0 is
    // printed.
    expect((await printed(formattedOrder({ seats }))).texts.includes('Diners:')).toBe(shown)
  })

  it('a pickup-type order names its source beside the tab and ends its header with the pickup type', async () => {
    const order = formattedOrder({
      pickupType: 'takeAway',
      source: 'Glovo',
      tabName: 'Pepe',
      code: 'G7',
      courierName: 'Ana',
    })
    const { texts } = await printed(order)
    // The source shows up twice: upper-cased at the top and as the label of the customer's name,
    // since the box is taken by the code G7.
    expect(texts.slice(0, 5)).toEqual(['KITCHEN', 'GLOVO', 'G7', 'Glovo:', 'Pepe'])
    expect(texts).toEqual(expect.arrayContaining(['Courier:', 'Ana', 'TAKE AWAY']))
  })

  it.each([
    ['Restaurant', ['KITCHEN', 'T3', 'Take away:', 'Pepe']],
    [undefined, ['KITCHEN', 'T3', 'Take away:', 'Pepe']],
    ['OwnDelivery', ['KITCHEN', 'OWN DELIVERY', 'T3', 'Own delivery:', 'Pepe']],
  ])('a take-away from source %s heads its ticket %j', async (source, head) => {
    // The source Restaurant and a missing source give the same ticket: no source line at the top,
    // and "Take away:" as label. Any real channel such as OwnDelivery is named in both places.
    const order = formattedOrder({ pickupType: 'takeAway', source, tabName: 'Pepe', code: 'T3' })
    const { texts } = await printed(order)
    // Only as many texts as the expected head has are compared; what follows is covered by the two
    // checks below.
    expect(texts.slice(0, head.length)).toEqual(head)
    expect(texts).not.toContain('DINE IN')
    expect(texts).toContain('TAKE AWAY')
  })

  it('gives the lines of a course-less order no header bar, and a named course its bar', async () => {
    const { calls, texts } = await printed(
      formattedOrder({
        courses: [
          { course: null, products: [kitchenLine('a', 'Bravas')] },
          { course: 'Mains', products: [kitchenLine('b', 'Entrecot')] },
        ],
      }),
    )
    // Header bars are told from other filled shapes by their height of 48. Two courses with a
    // single bar prove that the nameless one has none, while its product is still printed.
    const bars = calls.filter((call) => call.op === 'fillRect' && call.height === 48)
    expect(bars).toHaveLength(1)
    expect(texts).toEqual(expect.arrayContaining(['Bravas', 'Mains', 'Entrecot']))
  })

  it('puts one dashed rule, indented by 16, between the two categories of a combo', () => {
    // Works on the elements, because the position of a rule among the products cannot be read from
    // the texts.
    const elements = kitchenTicketElements(firstSendOrder())
    const rules = elements.filter((element) => element instanceof DashedSeparatorElement)
    expect(rules).toHaveLength(1)
    const products = elements.filter((element) => element instanceof KitchenProductElement)
    const ruleIndex = elements.indexOf(rules[0]!)
    // Compares by identity: the rule must stand right before the fifth product, where the second
    // category of the combo begins. The sticker test below lists the same order, with two single
    // products, two starters of the combo and then the fish.
    expect(elements[ruleIndex + 1]).toBe(products[4])
  })

  it('ends with the note and allergy boxes', async () => {
    const { texts } = await printed(formattedOrder({ note: 'Cake later', allergyInfo: 'Nuts' }))
    // Counting from the end shows that nothing follows the boxes, and that the note comes before
    // the allergies.
    expect(texts.slice(-4)).toEqual(['NOTE', 'Cake later', 'ALLERGIES', 'Nuts'])
  })

  it('outlines the code box and section headers on low thermal printers', async () => {
    useConfigStore().lowThermalPrinter = true
    const { calls } = await printed(
      formattedOrder({ courses: [{ course: 'Mains', products: [kitchenLine('a', 'Bravas')] }] }),
    )
    // One outline for the code box and one for the "Mains" header, both drawn as strokes of width
    // 4 instead of filled areas.
    expect(calls.filter((call) => call.op === 'strokeRect' && call.lineWidth === 4)).toHaveLength(2)
  })

  it('rejects an order without a course list', async () => {
    // The cast gets an invalid order past the type check. Rendering is asynchronous, so the error
    // arrives as a rejected promise and has to be awaited.
    await expect(
      printed({ ...formattedOrder(), courses: undefined } as unknown as FormattedKitchenOrder),
    ).rejects.toThrow()
  })

  it("takes the printer's width", async () => {
    expect(
      (await printed(formattedOrder(), { id: 'p', type: 'EscPos', ticketWidth: 576 })).canvas.width,
    ).toBe(576)
  })
})

describe('sticker', () => {
  it.each([
    ['code, table and a note', { code: '12', tableName: 'Terrace 4', note: 'No salt' }, '12 - Terrace 4*'],
    [
      'the tab name when the table name is empty',
      { code: '12', tableName: '', tabName: 'Bar 2' },
      '12 - Bar 2',
    ],
    ['a code alone', { code: 'A3', tableName: '', tabName: '' }, 'A3'],
    ['allergies alone', { code: '', tableName: '', tabName: '', allergyInfo: 'Nuts' }, '*'],
    ['nothing', { code: '', tableName: '', tabName: '' }, ''],
  ])('labels %s', (_case, fields, label) => {
    // The table name comes before the tab name, and the star is added last. It does not need a
    // label: allergies alone give "*".
    expect(stickerLabel(formattedOrder(fields))).toBe(label)
  })

  it('prints its part and label, then every line without quantities, combo parts marked (C)', async () => {
    // The star in the expected label comes from the order's own note or allergy, not from the part
    // number added here.
    const { texts } = await printed({ ...firstSendOrder(), stickerPart: '1 / 2' }, { id: 'z', type: 'ZPL' })
    // Quantities are hidden for the products but kept for extras, as in "Extra alioli x 2", and
    // the weight stays as well. "(C) Merluza a la plancha" is one product that wraps, with the
    // mark on its first line only.
    expect(texts).toEqual([
      '1 / 2',
      '12 - Terrace 4*',
      'Patatas bravas',
      'Croquetas de jamón',
      '+ Extra alioli x 2',
      'Well done',
      '(C) Ensalada verde',
      '(C) Gazpacho',
      '(C) Merluza a la',
      'plancha',
      'Entrecot',
      '+ Medium rare',
      'Jamón ibérico 0.25kg',
    ])
  })

  it('leaves out the label row for an order with neither code nor table', async () => {
    const { texts } = await printed(
      formattedOrder({ code: '', tableName: '', tabName: '', stickerPart: '1 / 2' }),
      { id: 'z', type: 'ZPL' },
    )
    // The part number disappears along with the empty label, although it was given, as both share
    // one row.
    expect(texts).toEqual([])
  })
})

describe('kitchen notices', () => {
  // The notices print the current time, so the clock is frozen. The date has no zone and is read
  // as local time, which makes 21:00 come out on a machine in any time zone.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-05T21:00:00'))
  })

  // Puts the real clock back so that later tests do not run on the frozen one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [
      'a take-away tab shows its code',
      { pickupType: 'takeAway' as const, code: 'A12', name: 'Pepe', tableName: '' },
      'A12',
    ],
    ['a table tab shows its table name', { code: '12', name: 'Pepe', tableName: 'Terrace 4' }, 'Terrace 4'],
    ['a table tab without tables shows its name', { code: '12', name: 'Pepe', tableName: '' }, 'Pepe'],
  ])('kitchen note: %s', async (_case, fields, name) => {
    const canvas = asMeasuringCanvas(await ticketRenderer.kitchenNote('Mains', tab(fields)))
    // The full list is compared, so a notice with an extra or missing line fails as well.
    expect(canvas.context.texts()).toEqual([name, '05/03/2026 21:00', 'Send', 'Mains'])
  })

  it.each([
    [undefined, ['Terrace 5', '05/03/2026 21:00', 'Table change']],
    ['Terrace 4', ['Terrace 5', '05/03/2026 21:00', 'Table change', 'Previous table: Terrace 4']],
  ])('table change from %s', async (previousTable, texts) => {
    // Without a previous table the fourth text has to be absent, not printed with an empty value.
    const canvas = asMeasuringCanvas(
      await ticketRenderer.tableChange({ previousTable, newTable: 'Terrace 5' }),
    )
    expect(canvas.context.texts()).toEqual(texts)
    // No printer is passed for this notice, so this is the default width.
    expect(canvas.width).toBe(320)
  })

  it('a cancelled take-away order shows its code above "CANCELLED" and when it was cancelled', async () => {
    // The cancel time lies ten minutes before the frozen clock, which shows that the notice prints
    // the stored time and not the current one.
    const cancelled = tab({
      pickupType: 'takeAway',
      source: 'Glovo',
      code: 'G7',
      name: 'Pepe',
      deliveryOrder: { cancelTime: '2026-03-05T20:50:00' },
    })
    const canvas = asMeasuringCanvas(await ticketRenderer.cancelTab(cancelled))
    expect(canvas.context.texts()).toEqual([
      'GLOVO',
      'G7',
      'CANCELLED',
      'Code Glovo:',
      'Pepe',
      '05/03/2026 20:50',
    ])
  })
})
