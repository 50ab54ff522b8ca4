import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { floorplansApi } from '@/core/api'
import { useTabsStore } from '@/core/tabs/store'
import type { Floorplan, Table } from '@/core/tabs/tableDirectory'

export type { Floorplan, Table, TableShape } from '@/core/tabs/tableDirectory'

/** How the tables of the floor plan screen describe themselves; pickers use `seats`. */
export type FloorplanMode = 'time' | 'diners' | 'amount' | 'reservation' | 'seats'

/** A table as the room views list it: with the open tabs sitting at it. */
export type ListedTable = Table & { tabIds: string[] }
export type ListedFloorplan = Floorplan & { tables: ListedTable[] }

function isFloorplan(value: unknown): value is Floorplan {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return typeof record.id === 'string' && Array.isArray(record.tables)
}

/** The backend answers a map keyed by floor plan id; a list is taken as well. */
function floorplansById(answer: unknown): Record<string, Floorplan> {
  const entries = Array.isArray(answer)
    ? answer
    : typeof answer === 'object' && answer !== null
      ? Object.values(answer)
      : []
  return Object.fromEntries(entries.filter(isFloorplan).map((floorplan) => [floorplan.id, floorplan]))
}

export const useTablesStore = defineStore(
  'tables',
  () => {
    const tabsStore = useTabsStore()
    const floorplans = ref<Record<string, Floorplan>>({})
    const selectedFloorplan = ref('')
    const floorplanMode = ref<Exclude<FloorplanMode, 'seats'>>('time')
    const sidePanelOpen = ref(false)
    const isDraggingItem = ref(false)
    const touchHoveredTableId = ref<string | null>(null)

    const tables = computed<Record<string, Table>>(() =>
      Object.fromEntries(
        Object.values(floorplans.value).flatMap((floorplan) =>
          floorplan.tables.map((table) => [table.id, table]),
        ),
      ),
    )
    const floorplanIds = computed(() => Object.keys(floorplans.value))

    /** Open tabs per table, in the tabs map's order; tables without one have no entry. */
    const tabIdsByTable = computed<Record<string, string[]>>(() => {
      const byTable: Record<string, string[]> = {}
      for (const tab of Object.values(tabsStore.tabs)) {
        if (!tab.open) continue
        for (const tableId of tab.tables) (byTable[tableId] ??= []).push(tab.id)
      }
      return byTable
    })

    const floorplanList = computed<ListedFloorplan[]>(() =>
      Object.values(floorplans.value)
        .slice()
        .sort((a, b) => a.position - b.position)
        .map((floorplan) => ({
          ...floorplan,
          tables: floorplan.tables.map((table) => ({
            ...table,
            tabIds: tabIdsByTable.value[table.id] ?? [],
          })),
        })),
    )
    const allTables = computed<ListedTable[]>(() => floorplanList.value.flatMap((floorplan) => floorplan.tables))

    function getTableFloorplan(tableId: string): Floorplan | undefined {
      const floorplanId = tables.value[tableId]?.floorplanId
      return floorplanId === undefined ? undefined : floorplans.value[floorplanId]
    }

    /** A failure leaves the known rooms in place; an answer replaces them whole. */
    async function refreshFloorplans(): Promise<void> {
      floorplans.value = floorplansById(await floorplansApi.getFloorplans())
    }

    return {
      floorplans,
      selectedFloorplan,
      floorplanMode,
      sidePanelOpen,
      isDraggingItem,
      touchHoveredTableId,
      tables,
      floorplanIds,
      tabIdsByTable,
      floorplanList,
      allTables,
      getTableFloorplan,
      refreshFloorplans,
    }
  },
  { persist: { omit: ['isDraggingItem', 'touchHoveredTableId'] } },
)
