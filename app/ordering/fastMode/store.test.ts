/*
 * Drives the fast-mode store together with the tabs store, the checkout and the router, and judges
 * it by the outcome: the recorded events and their order, the toasts, the current route and the
 * tab id the store moves on to. Only the checkout devices are replaced here. The cases follow a
 * sale from its first product to saving, fast payment, checkout or closing, and for several of
 * these they also cover the empty cart, where no event may be recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import { fakeDevices, useCheckoutFixture } from '@/checkout/flow/testing/checkoutFixture'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { names, recorded, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import '@/startup/testing/wiredAreas'
import { useFastModeStore } from './store'

const devices = fakeDevices()
// Vitest hoists this call above the imports, so the factory must not read `devices` itself; it
// hands out a function that reads the constant later, once it is initialised.
vi.mock('@/checkout/flow/checkoutDevices', () => ({ checkoutDevices: () => devices }))

useCheckoutFixture()

const line = { id: 'P1', name: 'Water', price: 1000, quantity: 1 }

/** Adds one product the way the ordering page does on the fast-mode route. */
function addProduct(): string {
  const store = useFastModeStore()
  // Opening must come before reading `tabId`, because it replaces the id. It returns undefined
  // when the tab is already stored, and then the current id is the right one.
  const id = store.addTabToSystem() ?? store.tabId
  useTabsStore().addProduct({ tabId: id, product: { ...line } })
  return id
}

/**
 * Gives the data of the first entry with that name, or undefined when none was recorded, which
 * makes a following `toMatchObject` fail.
 */
const event = (name: string) => recorded.find((entry) => entry.name === name)?.data as Record<string, unknown>

describe('a sale from the first product on', () => {
  it('records nothing on entering, then opens the tab under a new id before its first line', () => {
    const store = useFastModeStore()
    const shown = store.tabId
    expect(store.virtualTab).toMatchObject({ id: shown, products: [], bills: [], seatsAmount: 0 })
    expect(recorded).toEqual([])
    const id = addProduct()
    expect(id).not.toBe(shown)
    addProduct()
    // The second call finds the tab in the store and opens nothing, hence one `tabOpened` for two
    // products.
    expect(names()).toEqual(['tabOpened', 'productAdded', 'productAdded'])
    expect(event('tabOpened')).toMatchObject({ id })
  })

  it('opens a take-away tab when take-away was chosen first', () => {
    // The choice has to precede the first product, since the pickup type is read at the moment the
    // tab is opened.
    useFastModeStore().takeAway = true
    addProduct()
    expect(event('tabOpened')).toMatchObject({ pickupType: 'takeAway' })
  })
})

describe('saveTab', () => {
  it('says nothing on an empty cart', () => {
    useFastModeStore().saveTab()
    expect(toasts).toEqual([])
  })

  it('shows the saved toast for 10 s, leading to the tab list, and starts an empty cart', async () => {
    const store = useFastModeStore()
    const id = addProduct()
    // Read before saving, while `id` is still the current tab, to build the expected toast title.
    const code = useTabsStore().tabs[id]?.code ?? ''
    store.saveTab()
    expect(toasts).toMatchObject([
      { type: 'success', title: `Tab ${code} saved`, actionText: 'View tab', duration: 10000 },
    ])
    expect(store.tabId).not.toBe(id)
    // The action drops the promise of its navigation, so there is nothing to await and the route
    // is polled instead. Without a pickup type the target is `restaurantTabs`, not `toGoTabs`.
    toasts[0]?.onAction?.()
    // The list's screen loads on first use.
    await vi.waitFor(
      () => {
        expect(router.currentRoute.value.name).toBe('restaurantTabs')
      },
      { timeout: 25_000 },
    )
    // The action kept the saved tab, so it still leads there although the store has moved on to a
    // new id.
    expect(router.currentRoute.value.query).toEqual({ preSelectedTabId: id })
  })
})

describe('doFastPayment', () => {
  it('sends the kitchen orders, charges cash, closes without PIN and keeps the pickup choice', async () => {
    const store = useFastModeStore()
    store.takeAway = true
    const id = addProduct()
    await store.doFastPayment('cash')
    expect(names().indexOf('kitchenOrderAdded')).toBeLessThan(names().indexOf('paymentAdded'))
    expect(event('tabClosedWithInfo')).toMatchObject({ tabId: id, closedWithPin: false })
    expect(store.tabId).not.toBe(id)
    // Starting over replaces only the tab id, so the next sale is take-away as well.
    expect(store.takeAway).toBe(true)
  })

  it('skips the kitchen when kitchen orders are off', async () => {
    useConfigStore().config.enableKitchenOrders = false
    addProduct()
    await useFastModeStore().doFastPayment('cash')
    expect(names()).not.toContain('kitchenOrderAdded')
    expect(names()).toContain('tabClosedWithInfo')
  })

  it('leaves the tab and its cart when the charge fails', async () => {
    const store = useFastModeStore()
    const id = addProduct()
    // Only the next terminal charge is rejected. `doFastPayment` has no catch of its own, so the
    // plain await below also requires `charge()` to settle normally after a decline and leave the
    // checkout incomplete.
    devices.terminalCharge.mockRejectedValueOnce(new Error('declined'))
    await store.doFastPayment('dataphone')
    expect(names()).not.toContain('paymentAdded')
    expect(names()).not.toContain('tabClosedWithInfo')
    expect(store.tabId).toBe(id)
  })

  it('charges once for two calls in one tick', async () => {
    const store = useFastModeStore()
    addProduct()
    // The first call sets its `paying` flag before its first await, so the second, started in the
    // same tick, returns at once.
    await Promise.all([store.doFastPayment('cash'), store.doFastPayment('cash')])
    expect(names().filter((name) => name === 'paymentAdded')).toHaveLength(1)
    expect(names().filter((name) => name === 'tabClosedWithInfo')).toHaveLength(1)
  })

  it('does nothing on an empty cart', async () => {
    await useFastModeStore().doFastPayment('cash')
    expect(recorded).toEqual([])
  })
})

describe('doCheckout and closeTab', () => {
  it('goes to the checkout with the fast-mode referrer', async () => {
    const id = addProduct()
    await useFastModeStore().doCheckout()
    expect(router.currentRoute.value.name).toBe('checkout')
    expect(router.currentRoute.value.params).toEqual({ tabId: id })
    expect(router.currentRoute.value.query).toEqual({ referrer: 'fastMode' })
  })

  it('closes the current tab without PIN and starts over', () => {
    const store = useFastModeStore()
    const id = addProduct()
    store.closeTab()
    expect(event('tabClosedWithInfo')).toMatchObject({ tabId: id, closedWithPin: false })
    expect(store.tabId).not.toBe(id)
  })
})

// The id on show was never stored, so nothing is closed in the tabs store, yet the id is still
// replaced.
it('closing an empty cart records nothing and starts over', () => {
  const store = useFastModeStore()
  const shown = store.tabId
  store.closeTab()
  expect(recorded).toEqual([])
  expect(store.tabId).not.toBe(shown)
})
