/*
 * Mounts the customer display component and checks what it renders from the bill in
 * customerDisplayStorage. The tests assign that shared ref directly, let flushPromises settle the
 * rendering, then read rows and total from the DOM. The ref lives outside the component, so it is
 * reset after each test, or a bill would carry over into the next mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { customerDisplayStorage } from '@/core/devices/customerDisplayStorage'
import { useConfigStore } from '@/core/config/store'
import { formatMoney } from '@/core/money/formatMoney'
import { i18n } from '@/i18n'
import CustomerDisplay from './CustomerDisplay.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  // The component's amounts must be in the same currency as the money helper's, or the text
  // comparisons fail.
  useConfigStore().config.currencyCode = 'EUR'
})
afterEach(() => {
  customerDisplayStorage.value = null
})

const product = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  quantity: 2,
  price: 450,
  ...extra,
})

const money = (amount: number) => formatMoney(amount, 'EUR')

function mountDisplay() {
  return mount(CustomerDisplay, { global: { plugins: [i18n] }, attachTo: document.body })
}

describe('CustomerDisplay', () => {
  it('shows the rows with quantity, name and price, and the total; the welcome once cleared', async () => {
    customerDisplayStorage.value = {
      total: 1350,
      products: [
        product('p1', 'Coffee'),
        product('p2', 'Cheese', { quantity: 0.25, sellingUnit: 'kg', price: 900 }),
      ],
    }
    const display = mountDisplay()
    await flushPromises()
    expect(display.text()).toContain('Your order')
    const rows = display
      .findAll('.customer-display__row')
      .map((row) => row.findAll('span').map((cell) => cell.text()))
    // A product with a selling unit counts as one piece and carries its amount in the name: 0.25
    // with kg gives '1' and 'Cheese 0.25kg'. The price is shown as given, so 2 coffees at 450
    // still read 450.
    expect(rows).toEqual([
      ['2', 'Coffee', money(450)],
      ['1', 'Cheese 0.25kg', money(900)],
    ])
    expect(display.get('[data-test="total"]').text()).toBe(money(1350))

    customerDisplayStorage.value = null
    await flushPromises()
    expect(display.text()).toContain('Welcome!')
    expect(display.text()).toContain('Your order will appear here.')
  })

  it('shows a total of 0 when the bill has none, and skips broken products', async () => {
    // displayRows drops null and 'x' because they are not objects, leaving one row. With no total
    // in the bill, displayTotal falls back to 0.
    customerDisplayStorage.value = { products: [null, 'x', product('p1', 'Tea')] }
    const display = mountDisplay()
    await flushPromises()
    expect(display.findAll('.customer-display__row')).toHaveLength(1)
    expect(display.get('[data-test="total"]').text()).toBe(money(0))
  })

  it('scrolls to the newest line when a product is added or changed', async () => {
    customerDisplayStorage.value = { total: 0, products: [product('p1', 'Tea')] }
    const display = mountDisplay()
    await flushPromises()
    const list = display.get('[data-test="rows"]').element as HTMLElement
    // A fixed height of 640 makes the scroll target known without depending on the test DOM's
    // layout.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 640 })
    const bill = customerDisplayStorage.value
    customerDisplayStorage.value = { ...bill, products: [product('p1', 'Tea'), product('p2', 'Cake')] }
    await flushPromises()
    expect(list.scrollTop).toBe(640)
    // Back to the top, so the second check passes only if the display scrolls again. This time the
    // list keeps its two lines and just a quantity goes from 2 to 3.
    list.scrollTop = 0
    customerDisplayStorage.value = {
      ...bill,
      products: [product('p1', 'Tea', { quantity: 3 }), product('p2', 'Cake')],
    }
    await flushPromises()
    expect(list.scrollTop).toBe(640)
  })
})
