import type { useTabsStore } from './store'

type TabsStore = ReturnType<typeof useTabsStore>

let useStore: (() => TabsStore) | undefined

/** Called once by the store's own module with its hook. */
export function bindTabsStore(hook: () => TabsStore): void {
  useStore = hook
}

/**
 * Store `tabs` for the modules it is built from (its actions, activation and tab formatting) and for the
 * stores it reads, which cannot import the store's module without a cycle.
 */
export function tabsStore(): TabsStore {
  if (useStore === undefined) throw new Error('Store tabs is not loaded')
  return useStore()
}
