/*
 * Checks the product lines of kitchen tickets and bills, and the payments box, by drawing them on
 * a measuring context with fixed character widths. A local helper adds the strike-through bars to
 * the recorded texts and height. Most checks compare the texts in drawing order with their x
 * position or font, so a change in the order of drawing fails them even if the ticket looks the
 * same.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { drawElement } from '../../canvas/measuringContext.fake'
import { kitchenLine } from '../kitchen/testing/kitchenOrders'
import { BillProductElement, type BillProductLine } from './BillProductElement'
import { KitchenProductElement } from './KitchenProductElement'
import { PaymentsBoxElement } from './PaymentsBoxElement'

// Fixed advances: a character is half its font size wide.
const width = 320

/**
 * Strike-through lines are recognised as filled rectangles exactly 2 high; a bar of another
 * thickness would not be counted.
 */
async function draw(element: Parameters<typeof drawElement>[0]) {
  const drawn = await drawElement(element, width)
  const strikes = drawn.calls.flatMap((call) => (call.op === 'fillRect' && call.height === 2 ? [call] : []))
  return { ...drawn, strikes }
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('KitchenProductElement', () => {
  it('a first-sent line shows its quantity in bold in a 50-pixel column', async () => {
    const { height, texts, strikes } = await draw(
      new KitchenProductElement(kitchenLine('a', 'Bravas', { quantity: { old: 2, new: 2, current: 2 } })),
    )
    // A single 24-pixel line between two margins of 5 makes 34.
    expect(height).toBe(5 + 24 + 5)
    expect(texts.map((call) => [call.text, call.x, call.font])).toEqual([
      ['2x', 0, 'normal bold 24px Inter'],
      ['Bravas', 50, 'normal normal 24px Inter'],
    ])
    expect(strikes).toEqual([])
  })

  it('a raised quantity with no modifier change shows only the units added', async () => {
    // Two units were sent before and three are wanted now, so the kitchen is told about 3 - 2 = 1,
    // not the full quantity.
    const { texts } = await draw(
      new KitchenProductElement(kitchenLine('a', 'Bravas', { quantity: { old: 2, new: 3, current: 1 } })),
    )
    expect(texts.map((call) => call.text)).toEqual(['1x', 'Bravas'])
  })

  it('a lowered quantity shows the old one struck through beside the new one in a 100-pixel column', async () => {
    // Each quantity takes 50 pixels, so showing two of them moves the name from x 50 to x 100.
    const { texts, strikes } = await draw(
      new KitchenProductElement(kitchenLine('a', 'Bravas', { quantity: { old: 3, new: 2 } })),
    )
    expect(texts.map((call) => [call.text, call.x, call.font])).toEqual([
      ['3x', 0, 'normal normal 24px Inter'],
      ['2x', 50, 'normal bold 24px Inter'],
      ['Bravas', 100, 'normal normal 24px Inter'],
    ])
    // The bar covers the old quantity alone: '3x' is two characters of 12 pixels, 24 wide.
    expect(strikes.map((bar) => [bar.x, bar.width])).toEqual([[0, 24]])
  })

  it('a deleted line strikes its name, modifiers and comment; an added modifier is bold, a removed one struck alone', async () => {
    // One added and one removed modifier, used first on a kept line and then on a deleted one, so
    // that the two strike counts can be compared.
    const modifiers = [
      { name: 'Alioli', quantity: 2, added: true, deleted: false },
      { name: 'Salt', quantity: 1, added: false, deleted: true },
    ]
    const kept = await draw(
      new KitchenProductElement(
        kitchenLine('a', 'Bravas', { modifiers, comments: { text: 'Hot', changed: false } }),
      ),
    )
    // Name, two modifiers and comment are four lines: 5 + 96 + 5 = 106.
    expect(kept.height).toBe(5 + 4 * 24 + 5)
    // Modifiers and comment are printed at 0.8 of the name's size, 24 * 0.8 = 19.2. A quantity
    // above one is written after the modifier; a single one is not.
    expect(kept.texts.map((call) => [call.text, call.font])).toEqual([
      ['1x', 'normal bold 24px Inter'],
      ['Bravas', 'normal normal 24px Inter'],
      ['+ Alioli x 2', 'normal bold 19.2px Inter'],
      ['+ Salt', 'normal normal 19.2px Inter'],
      ['Hot', 'normal normal 19.2px Inter'],
    ])
    // On a kept line the one bar belongs to the removed modifier.
    expect(kept.strikes).toHaveLength(1)
    const deleted = await draw(
      new KitchenProductElement(
        kitchenLine('a', 'Bravas', { deleted: true, modifiers, comments: { text: 'Hot', changed: false } }),
      ),
    )
    // The name, both modifiers and the comment are struck, the removed modifier once and not
    // twice. The quantity has no bar.
    expect(deleted.strikes).toHaveLength(4)
  })

  it('a line sold by weight prints 1x and its weight and unit after the name', async () => {
    // A quantity of 0.25 is a weight here, so the count column shows 1x and the weight moves into
    // the name.
    const line = kitchenLine('a', 'Jamón', {
      sellingUnit: 'kg',
      quantity: { old: 0.25, new: 0.25, current: 0.25 },
    })
    expect((await draw(new KitchenProductElement(line))).texts.map((call) => call.text)).toEqual([
      '1x',
      'Jamón 0.25kg',
    ])
  })

  it('on a sticker it has no quantity column; in a combo it is indented', async () => {
    const sticker = await draw(
      new KitchenProductElement(kitchenLine('a', 'Bravas'), { showQuantity: false, fontSize: 30 }),
    )
    // Without the column the name starts at x 0 instead of 50.
    expect(sticker.texts.map((call) => [call.text, call.x])).toEqual([['Bravas', 0]])
    const part = await draw(new KitchenProductElement(kitchenLine('a', 'x'.repeat(40)), { indent: 16 }))
    // 40 characters of 12 wrap at 320 - 16 - 50 = 254 into 21 and 19
    expect(part.height).toBe(5 + 2 * 24 + 5)
    // The indent moves the quantity to 16 and the name to 16 + 50 = 66; the wrapped second line
    // stays under the name.
    expect(part.texts.map((call) => call.x)).toEqual([16, 66, 66])
  })
})

/**
 * By default the price equals the original price and there is no discount, so each test changes
 * only the fields it is about.
 */
function billLine(fields: Partial<BillProductLine> = {}): BillProductLine {
  return { name: 'Bravas', quantity: 2, price: 1000, originalPrice: 1000, ...fields }
}

describe('BillProductElement', () => {
  it('is at least as high as its prices: 4 + 2 x 20 + 4 with a discount', async () => {
    // The discount lowers 10,00 by 20 % to 8,00, and the label gives both the rate and the
    // difference of 2,00.
    const { height, texts, strikes } = await draw(
      new BillProductElement(billLine({ price: 800, discountType: 'percentage', discountAmount: 20 })),
    )
    // The old and the new price are stacked, 20 each, which gives 4 + 40 + 4.
    expect(height).toBe(48)
    expect(texts.map((call) => call.text)).toEqual([
      '2x',
      '10,00\u00a0€',
      '8,00\u00a0€',
      'Bravas',
      'Discount 20% (-2,00\u00a0€)',
    ])
    expect(texts.find((call) => call.text.startsWith('Discount'))?.font).toBe('italic normal 14px Inter')
    expect(strikes).toHaveLength(1)
  })

  // A 'products' discount prints as free without an amount, while a 'currency' discount reads its
  // amount in cents, 150 as 1,50.
  it.each([
    ['2x1', undefined, 'Discount 2x1'],
    ['products', undefined, 'Free'],
    ['currency', 150, 'Discount 1,50\u00a0€'],
  ])('labels a %s discount', async (discountType, discountAmount, label) => {
    const { texts } = await draw(new BillProductElement(billLine({ discountType, discountAmount })))
    expect(texts.map((call) => call.text)).toContain(label)
  })

  it('continues a wrapped modifier under its name, not under the "+"', async () => {
    const modifier = { name: `${'m'.repeat(20)} ${'n'.repeat(10)}`, quantity: 1 }
    const { texts } = await draw(new BillProductElement(billLine({ modifiers: [modifier] })))
    // Neither the product's name, its quantity nor its price contains an m or n, so the filter
    // leaves the two lines of the modifier.
    const [first, second] = texts.filter((call) => call.text.includes('m') || call.text.includes('n'))
    // quantity column 35, "+ " is 14 wide at 14 px
    expect([first?.x, second?.x]).toEqual([35, 49])
  })

  it('lists combo parts with their own modifiers indented, and comments only when asked', async () => {
    const line = billLine({
      comboProducts: [{ name: 'Gazpacho', quantity: 2, modifiers: [{ name: 'Croutons', quantity: 1 }] }],
      comments: 'No ice',
    })
    const plain = await draw(new BillProductElement(line))
    // A part lines up with the combo's name at x 35 and its modifiers are 10 further in. The line
    // has a comment, but it is missing here because it was not asked for.
    expect(plain.texts.map((call) => [call.text, call.x])).toEqual([
      ['2x', 0],
      ['10,00\u00a0€', 320],
      ['Bravas', 35],
      ['Gazpacho x 2', 35],
      ['+ Croutons', 45],
    ])
    expect((await draw(new BillProductElement(line, { showComments: true }))).texts.at(-1)?.text).toBe(
      'No ice',
    )
  })
})

describe('PaymentsBoxElement', () => {
  it('a single card payment with a tip shows the amount without the tip and no tip row', async () => {
    // The amount includes the tip: 1200 - 200 = 1000 prints as 10,00.
    const box = new PaymentsBoxElement('Payments', [{ label: 'card', amount: 1200, tip: 200 }])
    const { height, texts } = await draw(box)
    // The title and the payment are the two rows of 22, so the box is 8 + 40 + 10 + 44 = 102 high.
    expect(height).toBe(8 + 40 + 10 + 2 * 22)
    expect(texts.map((call) => call.text)).toEqual(['Payments', 'Card:', '10,00\u00a0€'])
  })

  it('with two payments adds the tip row under its payment', async () => {
    const box = new PaymentsBoxElement('Payments', [
      { label: 'card', amount: 1200, tip: 200 },
      { label: 'cash', amount: 500 },
    ])
    const { texts } = await draw(box)
    // The padding of 20 puts labels at x 20 and right-aligned amounts at 320 - 20 = 300. The tip
    // is indented by 10 and comes before the next payment.
    expect(texts.map((call) => [call.text, call.x])).toEqual([
      ['Payments', 20],
      ['Card:', 20],
      ['10,00\u00a0€', 300],
      ['Tip', 30],
      ['2,00\u00a0€', 300],
      ['Cash:', 20],
      ['5,00\u00a0€', 300],
    ])
  })

  // The amount is what was kept: 1500 + 500 of change gives the 20,00 handed over.
  it('a cash payment with change shows what was handed over, then the change', async () => {
    const { texts } = await draw(
      new PaymentsBoxElement('Payments', [{ label: 'Cash', amount: 1500, change: 500 }]),
    )
    expect(texts.map((call) => call.text)).toEqual([
      'Payments',
      'Cash:',
      '20,00\u00a0€',
      'Change',
      '5,00\u00a0€',
    ])
  })

  it('an empty list still prints its title; an important box centres it in capitals', async () => {
    const { height, texts } = await draw(
      new PaymentsBoxElement('Pending', [], { important: true, padding: 0, border: false }),
    )
    // With no padding or border the 40 of the default box drops out, which leaves 8 + 10 and the
    // title's 22.
    expect(height).toBe(8 + 10 + 22)
    expect(texts).toMatchObject([
      { text: 'PENDING', x: 160, align: 'center', font: 'normal bold 18px Inter' },
    ])
  })
})
