import { computed, ref } from 'vue'
import { useTablesStore, type Table } from '@/floorplan/tables/store'

/**
 * The second half of a merge or swap: a tapped table is picked with the one tab there that the change may
 * take; with several, the tab selector asks which. `candidatesAt` names the tabs a table offers; tables
 * without a tab cannot be picked.
 */
export function useOtherTabPick(candidatesAt: (table: Table, tabIds: string[]) => string[]) {
  const picked = ref<string>()
  const tabB = ref<string>()
  const choosingAt = ref<string>()
  const tablesStore = useTablesStore()
  const blocked = computed(() =>
    tablesStore.allTables.filter((table) => table.tabIds.length === 0).map((table) => table.id),
  )

  function tap({ table, tabIds }: { table: Table; tabIds: string[] }): void {
    const candidates = candidatesAt(table, tabIds)
    if (candidates.length === 0) return
    picked.value = table.id
    if (candidates.length === 1) {
      tabB.value = candidates[0]
      return
    }
    tabB.value = undefined
    choosingAt.value = table.id
  }

  function chooseTab(tabId: string): void {
    tabB.value = tabId
    choosingAt.value = undefined
  }

  function closeTabSelector(): void {
    if (!tabB.value) picked.value = undefined
    choosingAt.value = undefined
  }

  return { picked, tabB, choosingAt, blocked, tap, chooseTab, closeTabSelector }
}
