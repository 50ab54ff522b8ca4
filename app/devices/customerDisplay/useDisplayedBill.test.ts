/*
 * Checks when a screen's bill reaches the customer display and when it is cleared, using tiny
 * screens that do nothing but call useDisplayedBill. The bills are module-level refs that the
 * tests change from outside, and the result is read from customerDisplayStorage. Screens are
 * swapped both inside a KeepAlive and by plain unmounting, because the composable handles leaving
 * through a different hook in each case.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { customerDisplayStorage } from '@/core/devices/customerDisplayStorage'
import { DualScreen } from './dualScreen'
import { useDisplayedBill } from './useDisplayedBill'

const bill = ref<Record<string, unknown> | undefined>({ total: 100 })
const Screen = defineComponent({
  name: 'BillScreen',
  setup() {
    useDisplayedBill(() => bill.value)
    return () => h('div')
  },
})
/**
 * Writes no bill, so a cleared display stays cleared while this screen is in front.
 */
const Other = defineComponent({ name: 'OtherScreen', setup: () => () => h('span') })
const checkoutBill = ref<Record<string, unknown> | undefined>({ total: 40 })
const NextBillScreen = defineComponent({
  name: 'NextBillScreen',
  setup() {
    useDisplayedBill(() => checkoutBill.value)
    return () => h('p')
  },
})

/** The screen inside a keep-alive, switched out for another and back as the app's router view does. */
function keptAlive() {
  const shown = ref(true)
  const wrapper = mount(
    defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Screen) : h(Other)]) }),
  )
  return { wrapper, shown }
}

beforeEach(() => {
  // A fresh store per test; the test with the display off relies on useSecondaryDisplay not being
  // carried over.
  setActivePinia(createPinia())
  // useDisplayedBill creates useCustomerDisplay, which asks for the displays at once, so the
  // plugin is stubbed before a screen mounts.
  vi.spyOn(DualScreen, 'getDisplays').mockResolvedValue({ count: 1, displays: [] })
  bill.value = { total: 100 }
  customerDisplayStorage.value = null
})
afterEach(() => {
  vi.restoreAllMocks()
  customerDisplayStorage.value = null
})

describe('useDisplayedBill', () => {
  it('shows the bill and its changes while the secondary display is on, and clears when the screen goes', async () => {
    useConfigStore().useSecondaryDisplay = true
    const wrapper = mount(Screen)
    // No tick is needed here because the watcher runs immediately during setup; later changes to
    // the bill reach the display after nextTick.
    expect(customerDisplayStorage.value).toEqual({ total: 100 })
    bill.value = { total: 250 }
    await nextTick()
    expect(customerDisplayStorage.value).toEqual({ total: 250 })
    wrapper.unmount()
    expect(customerDisplayStorage.value).toBeNull()
  })

  it('leaves the display alone while off, but still clears it when the screen goes', () => {
    // With the setting off, show returns before claiming the display, so this bill survives the
    // mount. On unmount no writer is registered, and the screen clears it.
    customerDisplayStorage.value = { total: 5 }
    const wrapper = mount(Screen)
    expect(customerDisplayStorage.value).toEqual({ total: 5 })
    wrapper.unmount()
    expect(customerDisplayStorage.value).toBeNull()
  })

  it('a kept-alive screen put aside clears the display and stops writing to it until it is back', async () => {
    useConfigStore().useSecondaryDisplay = true
    const { shown } = keptAlive()
    expect(customerDisplayStorage.value).toEqual({ total: 100 })
    shown.value = false
    await nextTick()
    expect(customerDisplayStorage.value).toBeNull()
    // The screen is put aside, so its show returns without writing. The 300 appears later because
    // activation reads the bill afresh.
    bill.value = { total: 300 }
    await nextTick()
    expect(customerDisplayStorage.value).toBeNull()
    shown.value = true
    await nextTick()
    expect(customerDisplayStorage.value).toEqual({ total: 300 })
  })

  it.each([
    ['put aside', true],
    ['unmounted', false],
  ])('a screen %s leaves the bill that the screen coming in has written', async (_case, kept) => {
    useConfigStore().useSecondaryDisplay = true
    const shown = ref(true)
    const screens = () => [shown.value ? h(Screen) : h(NextBillScreen)]
    mount(defineComponent({ setup: () => () => (kept ? h(KeepAlive, null, screens()) : h('main', screens())) }))
    expect(customerDisplayStorage.value).toEqual({ total: 100 })
    shown.value = false
    await nextTick()
    // The incoming screen writes 40 during setup and becomes the writer before the old screen's
    // leave hook runs. That hook sees another writer and returns; without this check it would
    // clear the 40 to null.
    expect(customerDisplayStorage.value).toEqual({ total: 40 })
    shown.value = true
    await nextTick()
    // A kept screen writes its 100 again on activation, while an unmounted one is created anew and
    // writes from its immediate watcher.
    expect(customerDisplayStorage.value).toEqual({ total: 100 })
  })
})
