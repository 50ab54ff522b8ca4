/*
 * Checks the checkout balance at two levels. The first group feeds plain facts to the function
 * that builds the rows, and compares labels and raw amounts. The second mounts the component on a
 * tab in the store and reads the rows as formatted text, before and after a payment covers the
 * bill.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import '@/startup/testing/wiredAreas'
import type { OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import { useTaxedLocation } from '@/ordering/testing/taxedLocation'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import CheckoutBalance from './CheckoutBalance.vue'
import { balanceRows, type BalanceFacts } from './balanceRows'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useTaxedLocation({ currencyCode: 'EUR' })
})

/**
 * A total of 3000 with nothing else to report, so each case names only the facts that add a row.
 */
const facts = (fields: Partial<BalanceFacts> = {}): BalanceFacts => ({
  billsDiscounts: [],
  minimumBasketSurcharge: 0,
  deliveryFee: { isFree: false, value: 0 },
  extraCharges: 0,
  total: 3000,
  totalPending: 0,
  ...fields,
})

describe('balance rows', () => {
  // Facts at zero produce no row: a delivery fee of 0 that is not free is left out, while a free
  // one shows a word in place of an amount. Discounts come before the total and stay positive, and
  // the balance due comes last.
  it.each([
    ['only the total when nothing else applies', facts(), [['Total', 3000]]],
    [
      'a percentage discount without concept, then the amount due',
      facts({
        billsDiscounts: [{ type: 'percentage', amount: 10, discountTotal: 300 }],
        total: 2700,
        totalPending: 2700,
      }),
      [
        ['Discount (10%)', 300],
        ['Total', 2700],
        ['Balance due', 2700],
      ],
    ],
    [
      'delivery rows in order',
      facts({ minimumBasketSurcharge: 150, deliveryFee: { isFree: false, value: 250 }, extraCharges: 80 }),
      [
        ['Minimum Basket Surcharge', 150],
        ['Delivery Fee', 250],
        ['Extra charges', 80],
        ['Total', 3000],
      ],
    ],
    [
      'a free delivery as a word',
      facts({ deliveryFee: { isFree: true, value: 0 } }),
      [
        ['Delivery Fee', 'Free'],
        ['Total', 3000],
      ],
    ],
  ])('shows %s', (_case, given, expected) => {
    expect(balanceRows(given).map((row) => [row.label, row.amount])).toEqual(expected)
  })
})

describe('CheckoutBalance', () => {
  // One unit whose full and final price are the same, so the tab's total is simply the given
  // price.
  const line = (id: string, price: number): OrderedProduct => ({
    id,
    tabId: 't1',
    seat: null,
    parentProductId: id,
    quantity: 1,
    fullPrice: price,
    finalPrice: price,
  })
  const tab = records.tab({
    id: 't1',
    tableName: 'T1',
    source: 'Restaurant',
    creationTime: '2026-05-01T12:00:00Z',
    activationTime: '2026-05-01T12:00:00Z',
    products: ['a'],
  })

  // Mounts a new component on each call, so the second reading in a test reflects the stores as
  // they are by then.
  function rows(): string[][] {
    const wrapper = mount(CheckoutBalance, { props: { tabId: 't1' }, global: { plugins: [pinia, i18n] } })
    wrappers.push(wrapper)
    return wrapper
      .findAll('.checkout-balance__row')
      .map((row) => [row.find('dt').text(), row.find('dd').text().replace(/\s+/g, ' ')])
  }

  it('shows the balance due only while something is pending', () => {
    const tabs = useTabsStore()
    tabs.tabs = { t1: tab }
    tabs.products = { a: line('a', 1250) }
    // The tab has no bill yet, so its full 1250 is still due.
    expect(rows()).toEqual([
      ['Total', '12,50 €'],
      ['Balance due', '12,50 €'],
    ])
    tabs.bills = {
      B1: {
        id: 'B1',
        tabId: 't1',
        total: 1250,
        products: [
          { id: 'BL', tabProductId: 'a', quantity: 1, price: 1250, originalPrice: 1250, modifiers: [] },
        ],
        payments: ['P1'],
      },
    }
    // The payment of 1250 equals the total of B1, which leaves nothing pending and removes the
    // second row.
    tabs.payments = { P1: { id: 'P1', type: 'cash', amount: 1250, creationTime: '' } }
    // The bill is reached through the ids listed on the tab, so the tab has to name B1. A copy is
    // stored, which keeps the shared tab constant unchanged.
    tabs.tabs = { t1: { ...tab, bills: ['B1'] } }
    expect(rows()).toEqual([['Total', '12,50 €']])
  })
})
