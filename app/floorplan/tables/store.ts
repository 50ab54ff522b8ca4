import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { floorplansApi } from '@/core/api'
import type { Floorplan, Table } from '@/core/tables/tableDirectory'

export type { Floorplan, Table } from '@/core/tables/tableDirectory'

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
    const floorplans = ref<Record<string, Floorplan>>({})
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

    function getTableFloorplan(tableId: string): Floorplan | undefined {
      return Object.values(floorplans.value).find((floorplan) =>
        floorplan.tables.some((table) => table.id === tableId),
      )
    }

    async function refreshFloorplans(): Promise<void> {
      floorplans.value = floorplansById(await floorplansApi.getFloorplans())
    }

    return {
      floorplans,
      isDraggingItem,
      touchHoveredTableId,
      tables,
      floorplanIds,
      getTableFloorplan,
      refreshFloorplans,
    }
  },
  { persist: { omit: ['isDraggingItem', 'touchHoveredTableId'] } },
)
