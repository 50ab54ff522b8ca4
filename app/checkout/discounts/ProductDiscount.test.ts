/*
 * Drives the product discount dialog from typed input to the events and order lines it leaves in
 * the tabs store. Each test opens it with either a whole stored line or single-unit copies of one,
 * fills the fields, saves, and compares the recorded events with the stored lines. That choice of
 * input matters: discounting some units splits them off onto new lines, while a whole line or one
 * sold by weight is discounted in place. The remaining tests cover removal and a refused
 * confirmation.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  answerConfirmations,
  confirmations,
  recorded,
  seedTabs,
  tab,
} from '@/core/tabs/actions/testing/actionsFixture'
import type { OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import type { DiscountTarget } from './applyProductDiscount'
import ProductDiscount from './ProductDiscount.vue'

/**
 * The dialog must share the Pinia that seedTabs filled, because the results are read back from
 * that same tabs store.
 */
const activePinia = () => getActivePinia() as Pinia

const line = (id: string, fields: Partial<OrderedProduct>) =>
  records.line({ id, tabId: 'T', seat: 1, name: id, ...fields })

// Seeds four lines, the base for the line counts below. Only WINE starts with a discount: 10 % off
// 1000 leaves 900.
beforeEach(() => {
  document.body.innerHTML = '<div id="appRoot"></div>'
  seedTabs([
    tab('T', {
      seatsAmount: 2,
      products: [
        line('BEER', { quantity: 3, price: 300, fullPrice: 300, finalPrice: 300 }),
        line('TAPA', { price: 80, fullPrice: 80, finalPrice: 80 }),
        line('HAM', { quantity: 3, sellingUnit: 'kg', price: 2000, fullPrice: 2000, finalPrice: 2000 }),
        line('WINE', {
          quantity: 2,
          price: 1000,
          fullPrice: 1000,
          finalPrice: 900,
          discountType: 'percentage',
          discountAmount: 10,
          discountConcept: 'Regular',
        }),
      ],
    }),
  ])
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Reads the store anew on each call, so after a save it returns the updated line and not the one
 * the dialog was opened with.
 */
const stored = (id: string) => useTabsStore().products[id] as OrderedProduct
/** The checkout's unit items of a line: copies of one unit each, numbered after the line. */
const units = (id: string, count: number): DiscountTarget[] =>
  Array.from({ length: count }, (_unused, index) => ({
    ...stored(id),
    quantity: 1,
    uniqueId: `${id}${String(index)}`,
  }))

async function open(products: DiscountTarget[]) {
  const dialog = mount(ProductDiscount, {
    props: { products },
    global: { plugins: [i18n, activePinia()] },
    attachTo: document.body,
  })
  await flushPromises()
  return dialog
}

const root = () => document.querySelector('#appRoot') as HTMLElement
const field = (id: string) => root().querySelector<HTMLInputElement>(`[data-testid=${id}]`)
const button = (id: string) => root().querySelector<HTMLButtonElement>(`[data-testid=${id}]`)

/**
 * The kind is chosen and flushed first so that the amount goes into the field shown for that kind.
 * The concept is overwritten too, so omitting it clears a prefilled one.
 */
async function fill(amount: string, type: 'Cash' | 'Percentage' = 'Cash', concept = ''): Promise<void> {
  root().querySelector<HTMLButtonElement>(`[role=tab][aria-label="${type}"]`)?.click()
  await flushPromises()
  const input = field('product-discount-amount') as HTMLInputElement
  input.value = amount
  input.dispatchEvent(new Event('input'))
  const text = root().querySelector<HTMLTextAreaElement>(
    '[data-testid=product-discount-concept]',
  ) as HTMLTextAreaElement
  text.value = concept
  text.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function save(): Promise<void> {
  button('product-discount-save')?.click()
  await flushPromises()
}

/**
 * Leaves out other events, such as those of a split. Tests that must prove nothing else happened
 * check the names in recorded instead.
 */
const discountEvents = () =>
  recorded
    .filter((event) => event.name === 'productDiscountUpdated')
    .map((event) => event.data as Record<string, unknown>)

describe('what the dialog accepts', () => {
  // For a line sold by weight the typed money covers the whole quantity and must round to at least
  // 1 minor unit per kg. On 3 kg, 0,01 gives 1 / 3, rounded to 0 and refused; 0,02 gives 2 / 3,
  // rounded to 1. The upper limit is 3 × 2000 = 6000, typed as 60.
  it.each([
    ['money 1,00 on a unit of 0,80', 'TAPA', '1', 'Cash', false],
    ['money 0,80 on a unit of 0,80', 'TAPA', '0,8', 'Cash', true],
    ['money 0,01 on 3 kg (0 per kg)', 'HAM', '0,01', 'Cash', false],
    ['money 0,02 on 3 kg (1 per kg)', 'HAM', '0,02', 'Cash', true],
    ['money on the whole 3 kg', 'HAM', '60', 'Cash', true],
    ['money above the whole 3 kg', 'HAM', '60,01', 'Cash', false],
    ['100 %', 'TAPA', '100', 'Percentage', true],
    ['100,5 %', 'TAPA', '100,5', 'Percentage', false],
    ['nothing typed', 'TAPA', '', 'Cash', false],
  ] as const)('%s', async (_case, id, amount, type, valid) => {
    await open([stored(id)])
    await fill(amount, type)
    expect(button('product-discount-save')?.disabled).toBe(!valid)
  })
})

describe('discounting units', () => {
  it('splits two of three units onto discounted lines of their own in the same seat', async () => {
    const dialog = await open(units('BEER', 2))
    await fill('10', 'Percentage', 'Staff')
    await save()
    // One confirmation covers both units; it is not asked again for each split line.
    expect(confirmations).toEqual(['DISCOUNT_MANAGER'])
    const events = discountEvents()
    expect(events).toHaveLength(2)
    for (const event of events) {
      // The pattern is anchored, so it rejects only the original line's id and makes no assumption
      // about how new ids look. The price follows from 300 less 10 %, which is 270.
      expect(event).toEqual({
        productId: expect.not.stringMatching(/^BEER$/) as unknown,
        discount: {
          discountType: 'percentage',
          discountAmount: 10,
          discountConcept: 'Staff',
          promotionId: null,
        },
        productPricing: { fullPrice: 300, finalPrice: 270 },
      })
      expect(stored(event.productId as string)).toMatchObject({
        quantity: 1,
        seat: 1,
        discountType: 'percentage',
      })
    }
    // The unit that was not chosen stays on the original line at full price. Four seeded lines
    // plus two splits make six.
    expect(stored('BEER')).toMatchObject({ quantity: 1, seat: 1, finalPrice: 300 })
    expect(stored('BEER').discountType).toBeUndefined()
    expect(useTabsStore().tabs.T?.products).toHaveLength(6)
    expect(dialog.emitted('done')).toHaveLength(1)
  })

  it('discounts the line itself with its final unit: two splits for all three units', async () => {
    await open(units('BEER', 3))
    await fill('1', 'Cash')
    await save()
    const events = discountEvents()
    // Order matters here: two units are split off first, and the last one is discounted on the
    // original line. A third split would leave that line without any units.
    expect(events.map((event) => event.productId === 'BEER')).toEqual([false, false, true])
    // Money on counted units applies to each unit in full: 1,00 is stored as 100 three times and
    // is not shared out among them.
    expect(
      events.every((event) => (event.discount as { discountAmount: number }).discountAmount === 100),
    ).toBe(true)
    expect(useTabsStore().tabs.T?.products).toHaveLength(6)
  })

  it('discounts a whole line as a whole, splitting nothing', async () => {
    await open([stored('BEER')])
    await fill('1', 'Cash')
    await save()
    // Checking all recorded names proves that no split took place. The line keeps its quantity of
    // 3 and each unit drops from 300 to 200.
    expect(recorded.map((event) => event.name)).toEqual(['productDiscountUpdated'])
    expect(stored('BEER')).toMatchObject({
      quantity: 3,
      discountType: 'cash',
      discountAmount: 100,
      finalPrice: 200,
    })
  })

  it('stores money per kilogram on a line sold by weight, without splitting it', async () => {
    // The target has a unit id like the split units above, yet keeps its 3 kg. The typed 3,00 is
    // divided by that weight: 300 / 3 = 100 per kg, so 2000 becomes 1900. The empty concept is
    // stored as null.
    await open([{ ...stored('HAM'), uniqueId: 'HAM0' }])
    await fill('3', 'Cash')
    await save()
    expect(discountEvents()).toEqual([
      {
        productId: 'HAM',
        discount: { discountType: 'cash', discountAmount: 100, discountConcept: null, promotionId: null },
        productPricing: { fullPrice: 2000, finalPrice: 1900 },
      },
    ])
  })
})

describe('removing discounts', () => {
  // Removal writes explicit nulls. toEqual tells null from a missing key, so an event that merely
  // left these fields out would not match.
  const NO_DISCOUNT = { discountType: null, discountAmount: null, discountConcept: null, promotionId: null }

  it('prefills the shared discount and removes it from the lines themselves', async () => {
    // Only one of the two WINE units is passed, but the removal applies to the stored line as a
    // whole: there is no split, and the final price returns from 900 to 1000.
    const dialog = await open(units('WINE', 1))
    expect(root().querySelector('[role=tab][aria-selected=true]')?.getAttribute('aria-label')).toBe(
      'Percentage',
    )
    expect(field('product-discount-amount')?.value).toBe('10')
    button('product-discount-remove')?.click()
    await flushPromises()
    expect(discountEvents()).toEqual([
      { productId: 'WINE', discount: NO_DISCOUNT, productPricing: { fullPrice: 1000, finalPrice: 1000 } },
    ])
    expect(dialog.emitted('done')).toHaveLength(1)
  })

  it('takes a saved 0 as removing the discounts', async () => {
    await open(units('WINE', 1))
    // Zero is therefore a valid entry when a discount exists, and it yields the same cleared
    // fields as the remove button.
    await fill('0', 'Cash')
    await save()
    expect(recorded.map((event) => event.name)).toEqual(['productDiscountUpdated'])
    expect(discountEvents()[0]?.discount).toEqual(NO_DISCOUNT)
  })

  it('offers no removal for lines without a discount', async () => {
    await open([stored('TAPA')])
    expect(button('product-discount-remove')).toBeNull()
  })
})

// A refusal must lose nothing: the confirmation is asked once, no event is recorded, and the
// dialog stays open for another try. emitted returns undefined for an event that never fired,
// hence the two checks on done and close.
it('stays open and records nothing when the discount manager is refused', async () => {
  answerConfirmations(false)
  const dialog = await open(units('BEER', 1))
  await fill('10', 'Percentage')
  await save()
  expect(confirmations).toEqual(['DISCOUNT_MANAGER'])
  expect(recorded).toEqual([])
  expect(dialog.emitted('done')).toBeUndefined()
  expect(dialog.emitted('close')).toBeUndefined()
  expect(button('product-discount-save')).not.toBeNull()
})
