import { computed } from 'vue'
import { defineStore } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import type { Beeper, BeeperProvider } from '@/core/config/types'
import { syncEngine } from '@/core/sync/syncEngine'

export type { Beeper, BeeperProvider }

/** The location's pagers, over the configuration's own records, and their bindings to tabs. */
export const useBeepersStore = defineStore('beepers', () => {
  const config = useConfigStore()

  const provider = computed<BeeperProvider | null>(() => config.config.beepers?.provider ?? null)

  /** Holds the configuration's very records, so a binding set here is seen there too. */
  const beepers = computed<Record<string, Beeper>>({
    get: () => {
      const byId: Record<string, Beeper> = {}
      for (const beeper of config.config.beepers?.list ?? []) byId[beeper.id] = beeper
      return byId
    },
    set: (byId) => {
      config.config.beepers = { ...config.config.beepers, list: Object.values(byId) }
    },
  })

  /** The first pager bound to each tab, in the map's order. */
  const beeperByTabId = computed(() => {
    const byTab: Record<string, Beeper> = {}
    for (const beeper of Object.values(beepers.value)) {
      if (beeper.tabId && !(beeper.tabId in byTab)) byTab[beeper.tabId] = beeper
    }
    return byTab
  })

  /** Marks locally that the pager is handed to the tab (none frees it); an unknown pager changes nothing. */
  function applyBeeperTab(beeperId: string, tabId: string | null | undefined): void {
    const beeper = beepers.value[beeperId]
    if (beeper === undefined) return
    beeper.tabId = tabId ?? null
  }

  /** Binds the pager to the tab, freeing the pager the tab held before. */
  function assignBeeper(beeperId: string, tabId: string): void {
    const previous = beeperByTabId.value[tabId]
    if (previous && previous.id !== beeperId) unassignBeeper(previous.id)
    applyBeeperTab(beeperId, tabId)
    syncEngine.record('beeperAssigned', { beeperId, tabId })
  }

  function unassignBeeper(beeperId: string): void {
    applyBeeperTab(beeperId, null)
    syncEngine.record('beeperAssigned', { beeperId, tabId: null })
  }

  return { provider, beepers, beeperByTabId, applyBeeperTab, assignBeeper, unassignBeeper }
})
