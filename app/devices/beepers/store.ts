import { ref } from 'vue'
import { defineStore } from 'pinia'

/** A guest pager: the number printed on it and the tab holding it. */
export interface Beeper {
  id: string
  tabId?: string | null
}

export const useBeepersStore = defineStore('beepers', () => {
  const beepers = ref<Record<string, Beeper>>({})

  /** Marks locally that the pager is handed to the tab (none frees it); an unknown pager changes nothing. */
  function applyBeeperTab(beeperId: string, tabId: string | null | undefined): void {
    const beeper = beepers.value[beeperId]
    if (beeper === undefined) return
    beeper.tabId = tabId ?? null
  }

  return { beepers, applyBeeperTab }
})
