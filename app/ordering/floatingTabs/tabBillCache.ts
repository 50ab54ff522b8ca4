import { computed, watch, type ComputedRef, type InjectionKey } from 'vue'
import type { ReadProductsBill } from '@/core/bill/types'
import type { useTabsStore } from '@/core/tabs/store'

type TabsStore = ReturnType<typeof useTabsStore>

export interface TabBillCache {
  /** The tab's products bill, priced again only after what it is made of changed; none for an unknown tab. */
  billOf(tabId: string): ReadProductsBill | undefined
}

/**
 * Products bills kept by tab id. Each entry reads only its own tab's records (lines, bills, payments) and the
 * catalog, config and promotions they are priced with, so it is dropped when one of those changes and kept
 * when another tab changes. Entries of tabs that left the store go with them.
 */
export function createTabBillCache(tabs: TabsStore): TabBillCache {
  const entries = new Map<string, ComputedRef<ReadProductsBill | undefined>>()

  watch(
    () => Object.keys(tabs.tabs),
    (ids) => {
      const kept = new Set(ids)
      for (const id of entries.keys()) if (!kept.has(id)) entries.delete(id)
    },
  )

  return {
    billOf(tabId) {
      let entry = entries.get(tabId)
      if (!entry) {
        entry = computed(() => {
          const tab = tabs.tabs[tabId]
          return tab ? tabs.getTabProductsBill(tab) : undefined
        })
        entries.set(tabId, entry)
      }
      return entry.value
    },
  }
}

export const TAB_BILL_CACHE: InjectionKey<TabBillCache> = Symbol('tabBillCache')
