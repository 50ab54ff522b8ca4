/*
 * Mounts the product rows on lines read from a seeded tab and checks what they show and what their
 * delete button sets off. Tab "T" is seeded before each test with a discounted line, a billed one,
 * a paid one and a combo of two parts. Rows receive lines as the tabs store returns them, so bills
 * and kitchen orders in the seed shape the outcome. Deletions are judged by the recorded actions,
 * the dialogs raised and the store's content.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ProductLine } from '@/checkout/productLine/useProductLine'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import {
  AT,
  answerDialogs,
  confirmations,
  dialogs,
  names,
  seedTabs,
  tab,
} from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import Product from './Product.vue'
import TabProduct from './TabProduct.vue'

/**
 * Ties a bill to one line through tabProductId. When paid, a single cash payment covers the whole
 * total of 500; otherwise there are no payments, and that is the only difference between the
 * billed and the paid line.
 */
const bill = (id: string, lineId: string, paid: boolean) =>
  records.bill({
    id,
    tabId: 'T',
    total: 500,
    payments: paid ? [{ id: `pay-${id}`, amount: 500, type: 'cash', billId: id, tabId: 'T' }] : [],
    products: [{ id: `b-${lineId}`, tabProductId: lineId, quantity: 1 }],
  })

/** The soup of the combo sent to the kitchen. */
const soupSent = {
  id: 'K1',
  tabId: 'T',
  creationTime: AT,
  printerId: 'kitchen',
  printedTime: AT,
  versions: [
    { id: 'V1', sentTime: AT, products: [{ id: 'KL', tabProductId: 'part1', quantity: 1, name: 'Soup' }] },
  ],
}

beforeEach(() => {
  useCatalogStore().products = { P: { id: 'P', price: 500 } }
  seedLines()
})

/**
 * Takes the kitchen orders as an argument so a test can seed the same tab again as already sent to
 * the kitchen.
 */
function seedLines(kitchenOrders: unknown[] = []): void {
  seedTabs([
    tab('T', {
      products: [
        records.line({
          id: 'twoForOne',
          tabId: 'T',
          parentProductId: 'P',
          name: 'Beer',
          quantity: 3,
          price: 500,
          discountType: '2x1',
          discountAmount: 1,
          fullPrice: 500,
          finalPrice: 333,
        }),
        records.line({ id: 'billed', tabId: 'T', parentProductId: 'P', name: 'Wine', price: 500 }),
        records.line({ id: 'paid', tabId: 'T', parentProductId: 'P', name: 'Water', price: 500 }),
        records.line({
          id: 'combo',
          tabId: 'T',
          parentProductId: 'P',
          name: 'Menu',
          quantity: 1,
          price: 500,
          comboProducts: [
            { id: 'part1', name: 'Soup', quantity: 1 },
            { id: 'part2', name: 'Fish', quantity: 1 },
          ],
        }),
      ],
      bills: [bill('B1', 'billed', false), bill('B2', 'paid', true)],
      kitchenOrders,
    }),
  ])
}

/**
 * Reads the line back through the store instead of reusing the seed record, and throws on an
 * unknown id so a wrong id fails here and not inside a mounted row.
 */
function lineOf(id: string): ProductLine {
  const store = useTabsStore()
  const found = store.getTabAllProducts(store.tabs.T as never).find((entry) => entry.id === id)
  if (!found) throw new Error(`no line ${id}`)
  return found
}

/**
 * A function, so the active Pinia is looked up when a row is mounted and the component shares the
 * stores the test has seeded.
 */
const plugins = () => ({ global: { plugins: [i18n, getActivePinia() as Pinia] } })

describe('Product row', () => {
  it('shows the 2x1 mark with the free count and the full price of three struck', () => {
    const row = mount(Product, { props: { product: lineOf('twoForOne') }, ...plugins() })
    // Three beers at 500 with one free leave two to pay: 2 × 500 = 1000, shown as 10.00, with 3 ×
    // 500 = 1500 struck. The rounded unit price of 333 would give only 999. The patterns accept a
    // point or a comma as the decimal sign.
    expect(row.get('[data-testid="line-free"]').text()).toBe('2x1 (1)')
    expect(row.get('[data-testid="line-price"]').text()).toMatch(/10[.,]00/)
    expect(row.get('[data-testid="line-struck"]').text()).toMatch(/15[.,]00/)
  })

  it.each([
    ['billed', 'line-row--billed', 'line-billed'],
    ['paid', 'line-row--paid', 'line-paid'],
  ])('a %s line is dimmed and marked', (id, look, icon) => {
    // Both states also disable the row and take away its delete button, so a line that is on a
    // bill cannot be removed from here.
    const row = mount(TabProduct, { props: { product: lineOf(id) }, ...plugins() })
    expect(row.get('[data-testid="line-row"]').classes()).toContain(look)
    expect(row.find(`[data-testid="${icon}"]`).exists()).toBe(true)
    expect(row.get('[data-testid="line-row"]').classes()).toContain('line-row--disabled')
    expect(row.find('[data-testid="line-delete"]').exists()).toBe(false)
  })

  it('a combo part shown alone lists only that part, and its delete removes the whole line', async () => {
    const line = lineOf('combo')
    // The row gets the whole combo as its product and Fish only as the part to show, so deleting
    // acts on the combo.
    const row = mount(TabProduct, {
      props: { product: line, shownCombo: line.comboProducts?.[1] },
      ...plugins(),
    })
    expect(row.text()).toContain('Fish')
    expect(row.text()).not.toContain('Soup')
    await row.get('[data-testid="line-delete"]').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['productRemoved'])
    // One removal is recorded and the combo itself is gone, not just the part that was shown.
    expect(useTabsStore().products.combo).toBeUndefined()
  })

  it("a courses-view row of a sent combo's unsent part asks the kitchen guard before deleting the combo", async () => {
    // An employee without the privilege makes the guard ask for a manager.
    useAuthStore().employees = { E1: { id: 'E1', posAccess: true, privileges: [] } }
    // Seeds again with the sent order before the line is read. Only "part1", the soup, was sent,
    // while the row below shows the fish.
    seedLines([soupSent])
    // The answer is set up before the click, so the dialog that the delete raises finds it.
    answerDialogs('confirm')
    const line = lineOf('combo')
    const row = mount(TabProduct, {
      props: { product: line, shownCombo: line.comboProducts?.[1] },
      ...plugins(),
    })
    await row.get('[data-testid="line-delete"]').trigger('click')
    await flushPromises()
    // The guard looks at the whole combo: its sent soup is enough to ask, even though the delete
    // came from the unsent fish.
    expect(confirmations).toEqual(['KITCHEN_PRODUCT_REMOVAL'])
    expect(dialogs.map((dialog) => dialog.content)).toEqual([
      'This product was already sent to the kitchen. Do you want to delete it?',
    ])
    expect(names()).toEqual(['productRemoved'])
  })
})
