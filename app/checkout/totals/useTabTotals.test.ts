/*
 * Runs useTabTotals against real Pinia stores filled with one tab, its lines and, where needed,
 * bills, payments, kitchen orders or promotions. Each test seeds the stores, calls the composable
 * with a tab id and reads its computed figures, some of them again after a store or id change. The
 * seeded tab totals 2400, the base for the pending, paid and discount amounts below. The combo
 * line also serves the kitchen tests, where its parts are tracked instead of the line itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, ref } from 'vue'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { usePromotionsStore } from '@/core/promotions/store'
import type { KitchenOrder, OrderedProduct, Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { useTabTotals } from './useTabTotals'

const vat = { value: 0.1, delivery: 0.1, takeaway: 0.1 }

const OPENED = '2026-05-01T12:00:00Z'
/**
 * The product ids must match the keys seed gives the lines, because the tab refers to its lines by
 * id.
 */
const tab = (fields: Partial<Tab> = {}): Tab =>
  records.tab({
    id: 't1',
    tableName: 'T4',
    source: 'Restaurant',
    creationTime: OPENED,
    activationTime: OPENED,
    products: ['water', 'menu'],
    ...fields,
  })

const line = (id: string, fields: Partial<OrderedProduct> = {}): OrderedProduct =>
  records.line({ id, tabId: 't1', parentProductId: id, fullPrice: 500, finalPrice: 500, ...fields })

/**
 * The minute of the creation time is the id's length, so 'k1' gives 12:02; an id of ten or more
 * characters would break the timestamp. The ids passed may name combo parts as well as lines.
 */
const sentOrder = (id: string, lineIds: string[], fields: Partial<KitchenOrder> = {}): KitchenOrder => ({
  id,
  tabId: 't1',
  creationTime: `2026-05-01T12:0${id.length}:00Z`,
  copies: 1,
  versions: [
    {
      id: `${id}v`,
      sentTime: 'x',
      products: lineIds.map((lineId) => ({ id: `${id}-${lineId}`, tabProductId: lineId, quantity: 1 })),
    },
  ],
  ...fields,
})

/**
 * Needs an active Pinia. It replaces the tab and line maps outright and returns the tabs store, so
 * a test can add bills, payments or orders to the same state.
 */
function seed(tabFields: Partial<Tab> = {}) {
  const config = useConfigStore()
  config.config = { ...config.config, taxRate: { ...vat, label: 'VAT' }, taxRates: [vat] }
  // The steak used by the combo is deliberately absent from this map, while soup has a price but
  // no taxes.
  useCatalogStore().products = { water: { id: 'water', taxes: vat }, soup: { id: 'soup', price: 300 } }
  const tabs = useTabsStore()
  tabs.tabs = { t1: tab(tabFields) }
  tabs.products = {
    water: line('water', { quantity: 2, fullPrice: 200, finalPrice: 200 }),
    menu: line('menu', {
      quantity: 2,
      fullPrice: 1000,
      finalPrice: 1000,
      comboProducts: [
        { id: 'menu-soup', parentProductId: 'soup', quantity: 1 },
        { id: 'menu-steak', parentProductId: 'steak', quantity: 2 },
      ],
    }),
  }
  return tabs
}

beforeEach(() => {
  // A fresh Pinia per test keeps bills, promotions and edited lines from leaking into the next
  // one.
  setActivePinia(createPinia())
})

describe('useTabTotals', () => {
  it('gives empty figures for a tab id that resolves to no tab', () => {
    seed()
    const totals = useTabTotals('missing')
    // With no tab, isFullyPaid is true and totalPending is 0, so a caller that must tell a settled
    // tab from an absent one has to look at tab as well.
    expect({
      tab: totals.tab.value,
      catalogId: totals.catalogId.value,
      billTab: totals.billTab.value,
      total: totals.total.value,
      pendingBill: totals.pendingBill.value,
      totalPending: totals.totalPending.value,
      isFullyPaid: totals.isFullyPaid.value,
      lists: [
        totals.allProducts.value,
        totals.allBills.value,
        totals.unsentProducts.value,
        totals.billsDiscounts.value,
      ],
    }).toEqual({
      tab: undefined,
      catalogId: undefined,
      billTab: undefined,
      total: undefined,
      pendingBill: undefined,
      totalPending: 0,
      isFullyPaid: true,
      lists: [[], [], [], []],
    })
  })

  it('without bills everything is pending', () => {
    seed()
    const totals = useTabTotals('t1')
    expect(totals.total.value).toBe(2 * 200 + 2 * 1000)
    expect(totals.totalPending.value).toBe(totals.pendingBill.value?.total)
    expect(totals.totalPending.value).toBe(2400)
    expect([totals.isFullyPaid.value, totals.hasNonBilledProducts.value, totals.totalPaid.value]).toEqual([
      false,
      true,
      0,
    ])
  })

  it('counts an overpaid bill at its total, keeps pending and paid quantities per line, and sums extra charges', () => {
    const tabs = seed({ bills: ['b1', 'b2'] })
    tabs.bills = {
      b1: {
        id: 'b1',
        tabId: 't1',
        total: 400,
        payments: ['p1'],
        products: [{ tabProductId: 'water', quantity: 2 }],
      },
      b2: {
        id: 'b2',
        tabId: 't1',
        total: 1000,
        payments: ['p3', 'p2'],
        products: [{ tabProductId: 'menu', quantity: 1 }],
      },
    }
    // The tip is part of the amount, so p1 puts 600 - 100 = 500 towards its bill. p2 is negative
    // and marked deleted, yet it still lowers what b2 has received.
    tabs.payments = {
      p1: { id: 'p1', amount: 600, tip: 100, type: 'card', creationTime: 'x' },
      p2: { id: 'p2', amount: -300, type: 'Glovo', creationTime: 'x', deleted: true },
      p3: { id: 'p3', amount: 400, type: 'cash', creationTime: 'x' },
    }
    const totals = useTabTotals('t1')
    // b1: 500 paid on 400 counts 400; b2: 400 less the 300 charge, 900 open; one menu not billed yet
    expect(totals.totalPaid.value).toBe(400 + 100)
    // The 100 overpaid on b1 does not reduce what b2 owes; otherwise this would be 1800.
    expect(totals.totalPending.value).toBe(900 + 1000)
    expect(totals.extraCharges.value).toBe(300)
    expect(totals.allPayments.value.map((payment) => payment.id)).toEqual(['p1', 'p3'])
    // One of the two menus is billed, leaving 1 unbilled. Its bill is still open, so neither menu
    // counts as paid and 2 remain.
    expect(totals.allProducts.value.map((l) => [l.id, l.notBilledQuantity, l.notPaidQuantity])).toEqual([
      ['water', 0, 0],
      ['menu', 1, 2],
    ])
  })

  it('lists combo parts not in any newest order version as unsent, never the combo line', () => {
    const tabs = seed({ kitchenOrders: ['k1'] })
    tabs.kitchenOrders = { k1: sentOrder('k1', ['water', 'menu-soup']) }
    const totals = useTabTotals('t1')
    // Two menus with two steaks each make 4. The order carries one water and one soup against two
    // of each, yet neither is listed: being in the order at all is what counts as sent.
    expect(totals.unsentProducts.value.map((l) => [l.id, l.quantity])).toEqual([['menu-steak', 4]])
    // The time is the order's creation time, not the version's sentTime of 'x', and productId
    // holds the line or combo part id, not the catalog id.
    expect(totals.sentToKitchenProducts.value).toEqual([
      { productId: 'water', sent: '2026-05-01T12:02:00Z', kitchenOrder: 'k1' },
      { productId: 'menu-soup', sent: '2026-05-01T12:02:00Z', kitchenOrder: 'k1' },
    ])
  })

  it('gives free delivery from the tab discount whatever the fee, and reports the discount', () => {
    seed({ deliveryOrder: { deliveryFee: 250 } })
    const totals = useTabTotals('t1')
    expect(totals.deliveryFee.value).toEqual({ isFree: false, value: 250 })
    // Set after the composable was created, so the reads below also prove that the figures react
    // to promotions.
    usePromotionsStore().tabPromotions = {
      t1: [
        {
          id: 'tp',
          tabId: 't1',
          discountType: 'percentage',
          discountAmount: 10,
          freeDelivery: true,
          global: true,
          name: 'Free',
        },
      ],
    }
    expect(totals.deliveryFee.value).toEqual({ isFree: true, value: 0 })
    // 10 percent of 2400 is 240; the 250 delivery fee is not part of the base.
    expect(totals.billsDiscounts.value).toEqual([
      expect.objectContaining({ type: 'percentage', amount: 10, concept: 'Free', discountTotal: 240 }),
    ])
  })

  it('follows the tab id it is given and reuses the records of unchanged lines', async () => {
    const tabs = seed()
    // The water line still carries tabId 't1', so finding it under t2 shows that lines are looked
    // up through the tab's product ids. The null activation time makes this tab scheduled.
    tabs.tabs.t2 = tab({ id: 't2', products: ['water'], activationTime: null })
    const tabId = ref('t1')
    const totals = useTabTotals(tabId)
    const [water] = totals.allProducts.value
    tabs.products.menu = { ...line('menu'), quantity: 3 }
    await nextTick()
    // Identity, not equality: the list was rebuilt for the changed menu, but the untouched line
    // must remain the same object.
    expect(totals.allProducts.value[0]).toBe(water)
    expect(totals.allProducts.value[1]?.quantity).toBe(3)
    tabId.value = 't2'
    expect(totals.isScheduled.value).toBe(true)
    expect(totals.allProducts.value.map((l) => l.id)).toEqual(['water'])
  })
})
