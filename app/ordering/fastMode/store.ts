import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { v7 as uuidv7 } from 'uuid'
import { syncEngine } from '@/core/sync/syncEngine'
import { formatTab } from '@/core/tabs/formatTab'
import type { Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'

/** The quick-sale screen's tab: it exists only on this device until its first line is added. */
export const useFastModeStore = defineStore('fastMode', () => {
  const tabId = ref(uuidv7())
  const takeAway = ref(false)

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

  /** Opens the fast-mode tab under a fresh id when the store does not hold it yet; returns that id. */
  function addTabToSystem(): string | undefined {
    if (useTabsStore().tabs[tabId.value]) return undefined
    tabId.value = uuidv7()
    syncEngine.record('tabOpened', formatTab({ tab: draft(tabId.value) }))
    return tabId.value
  }

  function newTab(): void {
    tabId.value = uuidv7()
  }

  return { tabId, takeAway, virtualTab, addTabToSystem, newTab }
})
