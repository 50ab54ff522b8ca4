import { router } from '@/core/router'
import { fastModeTab } from '../fastMode'
import type { Tab } from '../records'
import { tabsStore } from '../tabsStoreAccess'

/** The stored tab; on the quick-sale screen, its tab before it is stored. */
export function resolveTab(tabId: string): Tab | undefined {
  const tab = tabsStore().tabs[tabId]
  if (tab) return tab
  return router.currentRoute.value.name === 'fastMode' ? fastModeTab().virtualTab : undefined
}

/** The stored tab; an unknown id is a caller's fault. */
export function requireStoredTab(tabId: string): Tab {
  const tab = tabsStore().tabs[tabId]
  if (!tab) throw new Error(`Unknown tab ${tabId}`)
  return tab
}
