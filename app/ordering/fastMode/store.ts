import { computed, effectScope, ref } from 'vue'
import { defineStore } from 'pinia'
import { v7 as uuidv7 } from 'uuid'
import { useCheckout } from '@/checkout'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { syncEngine } from '@/core/sync/syncEngine'
import { formatTab } from '@/core/tabs/formatTab'
import type { Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { translate } from '@/i18n'
import { ALL_COURSES, useKitchenOrders } from '@/core/tabs/useKitchenOrders'
import { showToast } from '@/ui/toast'

const SAVED_TOAST_MS = 10000

/** The quick-sale screen's tab: it exists only on this device until its first line is added. */
export const useFastModeStore = defineStore('fastMode', () => {
  const tabId = ref(uuidv7())
  const takeAway = ref(false)
  let paying = false

  function draft(id: string) {
    return { id, ...(takeAway.value ? { pickupType: 'takeAway' as const } : {}) }
  }

  /** The fast-mode tab as it would be opened, with no seats, lines, bills or kitchen orders. */
  const virtualTab = computed<Tab>(() => ({
    ...formatTab({ tab: draft(tabId.value) }),
    seatsAmount: 0,
    products: [],
    bills: [],
    kitchenOrders: [],
  }))

  const storedTab = (): Tab | undefined => useTabsStore().tabs[tabId.value]

  /** Opens the fast-mode tab under a fresh id when the store does not hold it yet; returns that id. */
  function addTabToSystem(): string | undefined {
    if (storedTab()) return undefined
    tabId.value = uuidv7()
    syncEngine.record('tabOpened', formatTab({ tab: draft(tabId.value) }))
    return tabId.value
  }

  function newTab(): void {
    tabId.value = uuidv7()
  }

  /** Runs `work` with composables of the tab that live only as long as it does. */
  async function inTabScope<T>(work: () => Promise<T>): Promise<T> {
    const scope = effectScope(true)
    try {
      return await (scope.run(work) as Promise<T>)
    } finally {
      scope.stop()
    }
  }

  function sendAllKitchenOrders(id: string): Promise<void> {
    if (!useConfigStore().config.enableKitchenOrders) return Promise.resolve()
    return inTabScope(() => useKitchenOrders(id).sendKitchenOrder(ALL_COURSES))
  }

  /** Keeps the current tab open for later and starts an empty cart. */
  function saveTab(): void {
    const tab = storedTab()
    if (!tab) return
    const name = tab.pickupType ? 'toGoTabs' : 'restaurantTabs'
    showToast({
      type: 'success',
      title: translate('ordering.tab-saved', { code: tab.code ?? '' }),
      actionText: translate('ordering.view-tab'),
      duration: SAVED_TOAST_MS,
      onAction: () => {
        void router.push({ name, query: { preSelectedTabId: tab.id } })
      },
    })
    newTab()
  }

  /** Closes the current tab, when it was ever opened, and starts an empty cart. */
  function closeTab(): void {
    if (storedTab()) useTabsStore().closeTab({ tabId: tabId.value, closedWithPin: false })
    newTab()
  }

  /** Charges the current tab with the first method of the given type and closes it once fully paid. */
  async function doFastPayment(type: string): Promise<void> {
    // Every call builds its own checkout, whose charge guard the next call cannot see.
    if (paying || !storedTab()) return
    paying = true
    const id = tabId.value
    try {
      await sendAllKitchenOrders(id)
      const complete = await inTabScope(async () => {
        const checkout = useCheckout(id)
        const method = checkout.paymentMethods.value.find((option) => option.type === type)
        if (method) checkout.paymentMethod.value = method
        await checkout.charge()
        return checkout.checkoutCompleteWithPayments.value
      })
      if (complete && tabId.value === id) closeTab()
    } finally {
      paying = false
    }
  }

  /** Opens the checkout screen of the current tab, its kitchen orders sent first. */
  async function doCheckout(): Promise<void> {
    const tab = storedTab()
    if (!tab) return
    await sendAllKitchenOrders(tab.id)
    await router.push({ name: 'checkout', params: { tabId: tab.id }, query: { referrer: 'fastMode' } })
  }

  return { tabId, takeAway, virtualTab, addTabToSystem, newTab, saveTab, doFastPayment, doCheckout, closeTab }
})
