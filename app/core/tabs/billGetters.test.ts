/*
 * Checks the figures the tabs store derives for a tab: its enriched lines, whole and pending
 * bills, discounts, unsent units and stored bills. `seed` fills the config, catalog and tabs
 * stores with one tab whose lines, bill, payment and kitchen order refer to each other by id, and
 * the getters resolve those ids from the store's maps. Each test seeds a new Pinia, then adds
 * promotions where it needs them. Amounts are whole numbers, and the tab adds up to 2 × 200 + 1500
 * + 1500 = 3400.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { usePromotionsStore } from '@/core/promotions/store'
import * as records from '@/core/testing/records'
import { useTabsStore } from './store'

/**
 * Rates are fractions here, while the tax buckets of a bill carry percentages: 0.1 becomes 10.
 */
const reduced = { value: 0.1, delivery: 0.1, takeaway: 0.1, category: 'default' }
const general = { value: 0.21, delivery: 0.21, takeaway: 0.21 }

/**
 * Shared by all the tests and put into the store as it is, so a test that changed it would affect
 * the ones after it.
 */
const tab = records.tab({
  id: 't1',
  tables: ['T4'],
  tableName: 'T4',
  source: 'Restaurant',
  creationTime: '2026-05-01T12:00:00Z',
  activationTime: '2026-05-01T12:00:00Z',
  seatsAmount: 2,
  products: ['water', 'wine', 'menu'],
  bills: ['b1'],
  kitchenOrders: ['k1'],
})

function seed() {
  const config = useConfigStore()
  config.config = {
    ...config.config,
    taxRate: { ...reduced, label: 'VAT' },
    taxRates: [general, reduced],
    legalEntity: { companyName: 'Zelto SL', taxId: 'B123', address: 'Main St 1' },
    ticketInfo: { footer: 'Thanks' },
  }
  // Water and the menu have no entry here; their lines are expected at 0.1, the location's own
  // rate.
  useCatalogStore().products = {
    wine: { id: 'wine', name: 'Wine', taxes: general },
    soup: { id: 'soup', price: 600, taxes: reduced },
    steak: { id: 'steak', price: 900, taxes: general },
  }
  const tabs = useTabsStore()
  tabs.tabs = { t1: tab }
  tabs.products = {
    water: records.line({
      id: 'water',
      tabId: 't1',
      parentProductId: 'water',
      quantity: 2,
      fullPrice: 200,
      finalPrice: 200,
    }),
    wine: records.line({
      id: 'wine',
      tabId: 't1',
      parentProductId: 'wine',
      quantity: 1,
      fullPrice: 1500,
      finalPrice: 1500,
    }),
    menu: records.line({
      id: 'menu',
      tabId: 't1',
      parentProductId: 'menu',
      quantity: 1,
      fullPrice: 1500,
      finalPrice: 1500,
      comboProducts: [
        { id: 'menu-soup', parentProductId: 'soup', quantity: 1 },
        { id: 'menu-steak', parentProductId: 'steak', quantity: 1 },
      ],
    }),
  }
  // Bills both units of water, and p1 pays them in full, so water has nothing left to bill or pay
  // while wine and the menu are untouched.
  tabs.bills = {
    b1: {
      id: 'b1',
      tabId: 't1',
      total: 400,
      payments: ['p1'],
      products: [{ tabProductId: 'water', quantity: 2 }],
    },
  }
  tabs.payments = { p1: { id: 'p1', amount: 400, type: 'cash', creationTime: '2026-05-01T12:30:00Z' } }
  // The kitchen has received the soup of the menu but not the steak, so one combo line is partly
  // sent.
  tabs.kitchenOrders = {
    k1: {
      id: 'k1',
      tabId: 't1',
      creationTime: '2026-05-01T12:05:00Z',
      versions: [
        {
          id: 'v1',
          sentTime: '2026-05-01T12:05:00Z',
          products: [{ id: 'x', quantity: 1, tabProductId: 'menu-soup' }],
        },
      ],
    },
  }
  return tabs
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('tab bill getters', () => {
  it('enriches the tab lines with catalog data and billed and paid quantities', () => {
    const lines = seed().getTabAllProducts(tab)
    expect(
      lines.map((line) => [line.id, line.notBilledQuantity, line.notPaidQuantity, line.taxes?.value]),
    ).toEqual([
      ['water', 0, 0, 0.1],
      ['wine', 1, 1, 0.21],
      ['menu', 1, 1, 0.1],
    ])
    // The parts take price and tax from their own catalog products, not from the combo line, which
    // is at 0.1.
    expect(lines[2]?.comboProducts?.map((part) => [part.price, part.taxes?.value])).toEqual([
      [600, 0.1],
      [900, 0.21],
    ])
  })

  it('bills the whole tab with the location data and a total type', () => {
    const bill = seed().getTabProductsBill(tab)
    expect(bill).toMatchObject({
      type: 'total',
      total: 3400,
      diners: 2,
      tableName: 'T4',
      company: { name: 'Zelto SL', taxId: 'B123', address: 'Main St 1' },
      ticketInfo: { footer: 'Thanks' },
      taxLabel: 'VAT',
      discount: null,
    })
    // The menu is split between the buckets by its parts, 600 at 10% and 900 at 21%, which
    // together equal its price of 1500. With water and wine the buckets hold 1000 and 2400, and so
    // add up to the total of 3400.
    expect(bill.taxRates.map((bucket) => [bucket.taxPercentage, bucket.originalTotal])).toEqual([
      [10, 400 + 600],
      [21, 1500 + 900],
    ])
  })

  // Water is fully billed by b1, which leaves wine and the menu: 1500 + 1500 = 3000.
  it('bills only the units not yet billed, as a products bill', () => {
    const bill = seed().getTabPendingBill(tab)
    expect(bill.type).toBe('products')
    expect(bill.products.map((line) => line.tabProductId)).toEqual(['wine', 'menu'])
    expect(bill.total).toBe(3000)
  })

  // The promotion marked global becomes the bill's discount, 10% of 3400 = 340. The 100 of the
  // line promotion is not added to it.
  it('applies the tab’s global discount', () => {
    const tabs = seed()
    usePromotionsStore().tabPromotions = {
      t1: [
        { id: 'tp1', tabId: 't1', discountType: 'currency', discountAmount: 100, name: 'Line promo' },
        {
          id: 'tp2',
          tabId: 't1',
          discountType: 'percentage',
          discountAmount: 10,
          name: 'Friends',
          global: true,
        },
      ],
    }
    const bill = tabs.getTabProductsBill(tab)
    expect(bill.discount).toMatchObject({ type: 'percentage', amount: 10, concept: 'Friends' })
    expect(bill.discountTotal).toBe(340)
  })

  // The categories are found through `promotionId` in the promotions store. The bill still names
  // the promotion, but with amount 0, so the 10% is not taken from the whole tab.
  it('leaves a global promotion scoped to categories to the lines', () => {
    const tabs = seed()
    const promotions = usePromotionsStore()
    promotions.promotions = [{ id: 'drinks-promo', categories: ['drinks'] }]
    promotions.tabPromotions = {
      t1: [
        {
          id: 'tp',
          tabId: 't1',
          promotionId: 'drinks-promo',
          discountType: 'percentage',
          discountAmount: 10,
          global: true,
        },
      ],
    }
    const bill = tabs.getTabProductsBill(tab)
    expect(bill.discount).toMatchObject({ amount: 0, promotionId: 'drinks-promo' })
    expect(bill).toMatchObject({ discountTotal: 0, promotionId: 'drinks-promo' })
  })

  // Being billed does not count as being sent: water is paid for and still listed. The menu line
  // is replaced by its parts, and its soup is left out because k1 refers to that part's id.
  it('lists the units not yet sent to the kitchen, combo parts one by one', () => {
    const unsent = seed().getTabUnsentProducts(tab)
    expect(unsent.map((item) => item.id)).toEqual(['water', 'wine', 'menu-steak'])
  })

  // The payment ids are resolved to records and summed: 400 paid of 400 leaves 0 pending. An
  // unknown id gives undefined for one bill and an empty list for a tab's bills.
  it('resolves a bill by id with its payments', () => {
    const tabs = seed()
    expect(tabs.getBillById('b1')).toMatchObject({ paid: 400, pending: 0, payments: [{ id: 'p1' }] })
    expect(tabs.getBillById('nope')).toBeUndefined()
    expect(tabs.getBills('nope')).toEqual([])
  })
})
