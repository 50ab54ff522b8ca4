/*
 * Mounts the card of a single bill and checks its title, its menu and buttons, its product lines
 * and its discount row. A test builds a bill from small defaults, mounts it with an optional place
 * in the list of bills, then reads normalised texts or emitted events. Prices are whole cents
 * going in and formatted euros coming out. The menu is the exception to reading through the
 * wrapper: its options are looked up in the whole document.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import Bill, { type CardBill } from './Bill.vue'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useConfigStore().config.currencyCode = 'EUR'
})

/**
 * Turns non-breaking spaces and line breaks into single spaces, so expected amounts can be typed
 * normally.
 */
const plain = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * A burger line whose price equals its originalPrice, so by default nothing is struck through.
 * Fields given by a test replace these.
 */
const line = (fields: Record<string, unknown>) => ({
  id: 'BL1',
  name: 'Burger',
  quantity: 1,
  price: 500,
  originalPrice: 500,
  modifiers: [],
  ...fields,
})

/**
 * The defaults describe a bill with nothing pending, no number and no company, so a test has to
 * name whichever of these it depends on.
 */
function card(fields: Partial<CardBill> = {}): CardBill {
  return { id: 'B1', total: 1000, products: [], payments: [], pending: 0, ...fields }
}

function mountBill(
  bill: CardBill,
  place: { pendingBillId?: string; index?: number; totalBills?: number } = {},
) {
  const wrapper = mount(Bill, {
    props: { bill, ...place },
    global: { plugins: [pinia, i18n] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  return wrapper
}

/**
 * Asks only for the find and findAll shape it uses, so it is not tied to the type of one
 * component's wrapper. The order of the texts is the order of the spans in the page.
 */
const spans = (
  wrapper: { find: (selector: string) => { findAll: (s: string) => { text: () => string }[] } },
  selector: string,
) =>
  wrapper
    .find(selector)
    .findAll('span')
    .map((span) => plain(span.text()))
const title = (wrapper: ReturnType<typeof mountBill>) => wrapper.find('.bill-card__title').text()
const menuButton = (wrapper: ReturnType<typeof mountBill>) => wrapper.find('[aria-label="Bill options"]')

/**
 * Opens the menu and returns its labels in order. The options are read from document.body, which
 * also finds those rendered outside the card's own element. Tests that click an option call this
 * first, because the options have to be in the page by then.
 */
async function openMenu(wrapper: ReturnType<typeof mountBill>): Promise<string[]> {
  await menuButton(wrapper).trigger('click')
  await flushPromises()
  return [...document.body.querySelectorAll('[role="option"]')].map((option) => plain(option.textContent))
}

describe('bill card titles', () => {
  it('numbers the stored bills after a pending one, and the pending card has no menu', () => {
    const listed = [card({ id: 'P' }), card({ id: 'S1' }), card({ id: 'S2' })]
    // The pending bill takes index 0 of the three, so it is left out of both numbers: index 1
    // becomes 1 / 2 and index 2 becomes 2 / 2.
    const cards = listed.map((bill, index) => mountBill(bill, { pendingBillId: 'P', index, totalBills: 3 }))
    expect(cards.map(title)).toEqual(['Pending Bill', '1 / 2', '2 / 2'])
    expect(cards.map((wrapper) => menuButton(wrapper).exists())).toEqual([false, true, true])
  })

  it('numbers three stored bills from 1 / 3 to 3 / 3 without a pending bill', () => {
    const cards = ['S1', 'S2', 'S3'].map((id, index) => mountBill(card({ id }), { index, totalBills: 3 }))
    // With no pendingBillId the position is index plus one and the total is not reduced.
    expect(cards.map(title)).toEqual(['1 / 3', '2 / 3', '3 / 3'])
  })

  it.each([
    [
      { number: 'A-000012', customerCompany: { name: 'Acme', taxId: 'B12345674', address: 'Balmes 1' } },
      'Invoice A-000012',
    ],
    [{ number: 7 }, 'Bill 7'],
  ])('titles a numbered bill %j as %s', (fields, expected) => {
    // A number takes precedence over the position, which would otherwise read 1 / 1. The company
    // is what makes the title say Invoice and not Bill.
    expect(title(mountBill(card(fields), { index: 0, totalBills: 1 }))).toBe(expected)
  })
})

describe('bill card actions', () => {
  it('offers send and cancel on an invoice, with its company as text', async () => {
    const company = { name: '<b>Acme</b>', taxId: 'B12345674', address: 'Balmes 1' }
    const wrapper = mountBill(card({ number: 'A-000012', customerCompany: company }), { totalBills: 1 })
    // The company name contains markup on purpose. It has to appear letter for letter, and the
    // next check makes sure that no b element came out of it.
    expect(spans(wrapper, '[data-testid="bill-company"]')).toEqual(['<b>Acme</b>', 'B12345674 · Balmes 1'])
    expect(wrapper.find('[data-testid="bill-company"] b').exists()).toBe(false)
    expect(wrapper.text()).toContain('Send invoice')
    expect(wrapper.text()).not.toContain('Generate invoice')
    // Cancel invoice is second in the list, which is why the click that follows uses index 1.
    expect(await openMenu(wrapper)).toEqual(['Delete', 'Cancel invoice'])
    ;(document.body.querySelectorAll('[role="option"]')[1] as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('cancelInvoice')).toHaveLength(1)
  })

  it('offers generate and only delete on a bill without company; print, pay and delete raise their events', async () => {
    // The pending amount of 1250 puts the pay button on the card, labelled Pay 12,50 €.
    const wrapper = mountBill(card({ pending: 1250 }), { totalBills: 1 })
    expect(await openMenu(wrapper)).toEqual(['Delete'])
    ;(document.body.querySelector('[role="option"]') as HTMLElement).click()
    const buttons = wrapper.findAll('button')
    // The optional call skips the click when a button is missing. The failure then shows up below
    // as an event name that is not in the list.
    await buttons.find((button) => plain(button.text()) === 'Pay 12,50 €')?.trigger('click')
    await buttons.find((button) => button.text() === 'Generate invoice')?.trigger('click')
    await wrapper.find('[aria-label="Print bill"]').trigger('click')
    // Accepts the four events in whatever order and next to others, so the check does not depend
    // on the order of the clicks.
    expect(Object.keys(wrapper.emitted())).toEqual(
      expect.arrayContaining(['invalidate', 'billSelected', 'generateInvoice', 'print']),
    )
  })

  it('offers no pay button once nothing is pending', () => {
    // The space after Pay ties the check to the button label with its amount, so a longer word
    // that starts with Pay would not match.
    expect(mountBill(card({ pending: 0 })).text()).not.toContain('Pay ')
  })
})

describe('bill card lines and discount', () => {
  // A 2x1 line shows its mark, with a count only when the quantity is above 1. The percentage line
  // has its old price struck but no mark. The last line has equal prices, so only 10,00 € is
  // shown.
  it.each([
    [{ discountType: '2x1', quantity: 1, price: 0, originalPrice: 500 }, '2x1', '5,00 €', '0,00 €'],
    [{ discountType: '2x1', quantity: 2, price: 0, originalPrice: 1000 }, '2x1 (2)', '10,00 €', '0,00 €'],
    [
      { discountType: 'percentage', discountAmount: 10, quantity: 1, price: 450, originalPrice: 500 },
      undefined,
      '5,00 €',
      '4,50 €',
    ],
    [{ quantity: 2, price: 1000, originalPrice: 1000 }, undefined, undefined, '10,00 €'],
  ])('shows the line %j with mark %s, struck %s and price %s', (fields, mark, struck, price) => {
    const wrapper = mountBill(card({ products: [line(fields)] }))
    const product = wrapper.find('.bill-product')
    // An absent mark is turned into undefined, so one comparison covers both the rows that expect
    // a mark and those that expect none. The struck price below works the same way.
    expect(
      product.find('[data-testid="two-for-one"]').exists()
        ? product.find('[data-testid="two-for-one"]').text()
        : undefined,
    ).toBe(mark)
    expect(product.find('s').exists() ? plain(product.find('s').text()) : undefined).toBe(struck)
    expect(plain(product.find('.bill-product__price').text())).toBe(price)
  })

  it('describes a combo by its parts and a plain line by its modifiers, and names a line sold by weight', () => {
    const wrapper = mountBill(
      card({
        products: [
          line({
            id: 'C',
            name: 'Menu',
            modifiers: [{ name: 'Ignored' }],
            comboProducts: [
              { name: 'Soup', quantity: 1 },
              { name: 'Bread', quantity: 2 },
            ],
          }),
          line({
            id: 'M',
            modifiers: [
              { name: 'Cheese', quantity: 2 },
              { name: 'Bacon', quantity: 1 },
            ],
          }),
          line({ id: 'W', name: 'Ham', quantity: 0.35, sellingUnit: 'kg' }),
        ],
      }),
    )
    const descriptions = wrapper.findAll('.bill-product__description').map((node) => node.text())
    // Quantities of 1 are not written out. The combo ignores its own modifiers, and Ham has
    // neither parts nor modifiers, so there are two descriptions for three lines.
    expect(descriptions).toEqual(['Soup, Bread x 2', 'Cheese x 2, Bacon'])
    // Ham is the third line, and its quantity and unit become part of the name.
    expect(wrapper.findAll('.bill-product__name').map((node) => node.text())[2]).toBe('Ham 0.35kg')
  })

  // Without a concept the label is built from the percentage. With one, the concept is the whole
  // label.
  it.each([
    [{ type: 'percentage', amount: 10 }, 'Discount (10%)'],
    [{ type: 'currency', amount: 300, concept: 'Regular' }, 'Regular'],
  ])('shows the bill discount %j as %s and minus its total', (discount, label) => {
    const wrapper = mountBill(card({ total: 2700, discount, discountTotal: 300 }))
    // The amount comes from discountTotal, not from the discount's own amount of 10 in the first
    // row. It is stored as a positive 300 and gets its minus sign on display.
    expect(spans(wrapper, '[data-testid="bill-discount"]')).toEqual([label, '-3,00 €'])
  })

  it('shows no discount row without a discount', () => {
    expect(
      mountBill(card({ discount: null, discountTotal: 0 }))
        .find('[data-testid="bill-discount"]')
        .exists(),
    ).toBe(false)
  })
})
