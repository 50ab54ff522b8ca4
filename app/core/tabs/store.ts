/*
 * Holds the tabs state in five reactive maps and is the place where whole snapshots, single-tab
 * refreshes, deletions and activation times are written to it. Whole snapshots go through vetting
 * and migration before they replace the maps, while smaller changes run against a view of the live
 * maps. Both ways end by marking what was written in snapshotChanges, so a new operation that
 * writes the maps must mark its tabs too. Reads go through the bill getters, which share the same
 * refs.
 */
import { ref, toRaw } from 'vue'
import { defineStore } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { tabsStoreActions } from './actions'
import { activateTab, updateTabsActivationTime } from './activation'
import { createTabBillGetters } from './billGetters'
import { isClosedLongAgo, withClosedTabsKept } from './closedTabsKept'
import { buildTableName, formatTab } from './formatTab'
import { normalizeTabs } from './normalizeTabs'
import type { KitchenOrder, OrderedProduct, Payment, Tab, TabBill, TabsState } from './records'
import {
  mergeTabsInto,
  migrateOlderShapes,
  removeTab,
  setActivationTime,
  vetTabsState,
} from './stateOperations'
import { bindTabsStore } from './tabsStoreAccess'
import { createTabsSnapshotChanges, markTabs } from './snapshotMarks'

/**
 * marginMinutes is the larger of the two times and leading names the one it came from; on a tie,
 * such as 15 and 15, preparation leads.
 */
export interface ActivationMarginBreakdown {
  preparationMinutes: number
  schedulingMarginMinutes: number
  marginMinutes: number
  leading: 'preparation' | 'margin'
}

/** The location's tabs with their lines, bills, payments and kitchen orders, in five maps keyed by id. */
export const useTabsStore = defineStore('tabs', () => {
  const tabs = ref<Record<string, Tab>>({})
  const products = ref<Record<string, OrderedProduct>>({})
  const bills = ref<Record<string, TabBill>>({})
  const payments = ref<Record<string, Payment>>({})
  const kitchenOrders = ref<Record<string, KitchenOrder>>({})
  /** What changed since the snapshot's text was taken; marked wherever the state is written. */
  const snapshotChanges = createTabsSnapshotChanges()

  // The getters take the refs and not their values, because replaceTabs puts new objects in them
  // and a kept value would go stale.
  const billGetters = createTabBillGetters({ tabs, products, bills, payments, kitchenOrders })

  /** The five maps as one object; writes through it reach the store. */
  function stateView(): TabsState {
    // Built anew on each call; a view kept across replaceTabs would still point at the old maps.
    return {
      tabs: tabs.value,
      products: products.value,
      bills: bills.value,
      payments: payments.value,
      kitchenOrders: kitchenOrders.value,
    }
  }

  /** The five maps as the state holds them, without their reactive wrappers. */
  function rawState(): TabsState {
    // For reading only: a write through these objects would not trigger Vue's updates.
    return {
      tabs: toRaw(tabs.value),
      products: toRaw(products.value),
      bills: toRaw(bills.value),
      payments: toRaw(payments.value),
      kitchenOrders: toRaw(kitchenOrders.value),
    }
  }

  function brandDeliveryConfig(brandId: string | null | undefined) {
    // No brand id, an unknown brand and a brand without delivery settings all give undefined, so
    // callers fall back to the general config.
    if (!brandId) return undefined
    return (
      useConfigStore().config.virtualBrands.find((brand) => brand.id === brandId)?.deliveryConfig ?? undefined
    )
  }

  function getTabPreparationMinutes(brandId: string | null | undefined): number {
    // Uses || and not ??, so a brand value of 0 counts as unset and the general setting applies.
    return brandDeliveryConfig(brandId)?.preparationMinutes || useConfigStore().config.preparationMinutes || 0
  }

  function getActivationMarginBreakdown(brandId: string | null | undefined): ActivationMarginBreakdown {
    const preparationMinutes = getTabPreparationMinutes(brandId)
    const schedulingMarginMinutes =
      brandDeliveryConfig(brandId)?.schedulingMarginMinutes ||
      useConfigStore().config.schedulingMarginMinutes ||
      0
    return {
      preparationMinutes,
      schedulingMarginMinutes,
      marginMinutes: Math.max(preparationMinutes, schedulingMarginMinutes),
      leading: preparationMinutes >= schedulingMarginMinutes ? 'preparation' : 'margin',
    }
  }

  function replaceTabs(state: Partial<TabsState> | null | undefined): void {
    // Vetting comes first because the migration loops over the maps and expects each to hold
    // records. A null state ends as five empty maps.
    const migrated = migrateOlderShapes(vetTabsState(state))
    tabs.value = migrated.tabs
    products.value = migrated.products
    bills.value = migrated.bills
    payments.value = migrated.payments
    kitchenOrders.value = migrated.kitchenOrders
    // Everything was replaced, including tabs that are now gone, so marking only the new ids would
    // miss those.
    snapshotChanges.markAll()
  }

  /** The open tabs of a full snapshot replace the held ones; the day's closed tabs stay. */
  function refreshCurrentTabs(snapshotTabs: unknown[]): void {
    // The held state is read before replaceTabs overwrites it; afterwards the closed tabs to keep
    // would be lost.
    replaceTabs(withClosedTabsKept(rawState(), normalizeTabs(snapshotTabs), Date.now()))
    updateTabsActivationTime()
  }

  /** Marks the tabs the change writes, whether or not it completes. */
  function changeTabs(tabIds: readonly string[], change: (state: TabsState) => void): void {
    // A change can throw after it has written part of the state, and those writes must still reach
    // the snapshot.
    try {
      change(stateView())
    } finally {
      markTabs(snapshotChanges, tabIds)
    }
  }

  function refreshTab(state: TabsState): void {
    changeTabs(Object.keys(state.tabs), (held) => {
      mergeTabsInto(held, state)
    })
  }

  function deleteTabLocally({ tabId }: { tabId: string }): void {
    // An id that is not held changes nothing and raises no error.
    changeTabs([tabId], (state) => {
      removeTab(state, tabId)
    })
  }

  function deleteOldTabs(): void {
    // One time for the whole loop, so every tab is measured against the same moment.
    const now = Date.now()
    // Object.values returns a separate array, so deleting tabs inside the loop does not disturb
    // it.
    for (const tab of Object.values(tabs.value))
      if (isClosedLongAgo(tab, now)) deleteTabLocally({ tabId: tab.id })
  }

  function updateTabActivationTime({
    tabId,
    activationTime,
  }: {
    tabId: string
    activationTime: string | null
  }): void {
    // Throws when the tab is not held, unlike deleteTabLocally.
    changeTabs([tabId], (state) => {
      setActivationTime(state, tabId, activationTime)
    })
  }

  // createTabCopies needs a state that carries snapshotChanges beside the five maps, which is the
  // shape returned here.
  return {
    tabs,
    products,
    bills,
    payments,
    kitchenOrders,
    snapshotChanges,
    ...billGetters,
    getTabPreparationMinutes,
    getActivationMarginBreakdown,
    buildTableName,
    formatTab,
    replaceTabs,
    refreshCurrentTabs,
    refreshTab,
    deleteTabLocally,
    deleteOldTabs,
    updateTabActivationTime,
    updateTabsActivationTime,
    activateTab,
    ...tabsStoreActions,
  }
})

// Hands over the function itself; this line does not create the store.
bindTabsStore(useTabsStore)

export { normalizeTabs }
