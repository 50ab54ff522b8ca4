/*
 * Derives everything one table of a room displays as computed values over the tables, tabs,
 * reservations and configuration stores. The input ref supplies the table, the display mode and
 * the rule time. Tabs and near reservation are resolved first, the state follows from them, and
 * most other values build on these three. Walls are cut off at that first step, so they have no
 * tabs or reservations and stay `empty`.
 */
import { computed, type Ref } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import { tabHasPendingKitchenWork, getTabLatestOrderTime } from '@/core/tabs/tabQuestions'
import type { Tab } from '@/core/tabs/records'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { tableState } from '@/floorplan/tableState'
import { upcomingReservationsCount } from '@/floorplan/tableState'
import { elapsedClock } from '@/floorplan/geometry'
import { useTablesStore, type FloorplanMode, type Table } from './store'

export interface TableItemInput {
  table: Table
  mode: FloorplanMode
  now: number
  isBlocked: boolean
  showActualStatus: boolean
}

/** What one table of a room shows, from the stores and the view's rule time. */
export function useTableItem(input: Ref<TableItemInput>) {
  const tablesStore = useTablesStore()
  const tabsStore = useTabsStore()
  const reservations = useReservationsStore()
  const config = useConfigStore()

  const isWall = computed(() => input.value.table.type === 'wall')
  // Ids come from the tables store in tab map order, and an id without a tab record is dropped.
  // That order decides which tab is the first.
  const tabs = computed<Tab[]>(() =>
    isWall.value
      ? []
      : (tablesStore.tabIdsByTable[input.value.table.id] ?? [])
          .map((tabId) => tabsStore.tabs[tabId])
          .filter((tab): tab is Tab => tab !== undefined),
  )
  const firstTab = computed(() => tabs.value[0])
  // Kept apart from `nearReservation` because it ignores `showActualStatus`; a blocked table still
  // needs it to name what blocks it.
  const anyNearReservation = computed(() =>
    isWall.value ? undefined : reservations.searchReservation(input.value.table.id, input.value.now),
  )
  const nearReservation = computed(() =>
    input.value.showActualStatus ? anyNearReservation.value : undefined,
  )
  const nextReservation = computed(() =>
    isWall.value ? undefined : reservations.nextTableReservation(input.value.table.id, input.value.now),
  )
  const state = computed(() =>
    isWall.value
      ? 'empty'
      : tableState({
          showActualStatus: input.value.showActualStatus,
          hasTab: tabs.value.length > 0,
          hasBills: tabs.value.some((tab) => Boolean(tab.billingStartedTime)),
          hasNearReservation: nearReservation.value !== undefined,
        }),
  )
  // Only tables without an occupying tab are highlighted, and only in reservation mode.
  const reservationHighlight = computed(
    () =>
      input.value.mode === 'reservation' &&
      nextReservation.value !== undefined &&
      (state.value === 'empty' || state.value === 'reserved'),
  )
  // Names the other tables of the first tab: for a tab on `t1` and `t2`, table `t1` lists the name
  // of `t2`. Ids of unknown tables are left out.
  const otherTables = computed(() => {
    const tab = firstTab.value
    if (!input.value.showActualStatus || !tab || tab.tables.length < 2) return []
    return tab.tables
      .filter((tableId) => tableId !== input.value.table.id)
      .map((tableId) => tablesStore.tables[tableId]?.name)
      .filter((name): name is string => name !== undefined)
  })
  const kitchenDot = computed(
    () =>
      input.value.showActualStatus &&
      config.config.enableKitchenOrders &&
      tabs.value.some((tab) =>
        tabHasPendingKitchenWork(tab, tabsStore.products, tabsStore.kitchenOrders, config.printers),
      ),
  )
  // Zero stands for no counter, so a single tab gives 0 and two tabs give 2.
  const tabsCount = computed(() => (input.value.showActualStatus && tabs.value.length >= 2 ? tabs.value.length : 0))
  const furtherReservations = computed(() =>
    isWall.value || !nearReservation.value
      ? 0
      : upcomingReservationsCount(reservations.reservationsByTable[input.value.table.id] ?? [], input.value.now),
  )
  // A near reservation counts towards the state, so a table shown as reserved takes no drop
  // either.
  const droppable = computed(() => !isWall.value && state.value === 'empty' && !input.value.isBlocked)
  const label = computed(() => {
    const lang = firstTab.value?.lang
    return lang && lang !== config.config.location?.countryCode
      ? `${lang} - ${input.value.table.name}`
      : input.value.table.name
  })
  // An open tab takes precedence: if it has no seat count the result is 0, not the diners of the
  // reservation.
  const diners = computed(() => {
    if (firstTab.value) return firstTab.value.seatsAmount ?? 0
    return input.value.showActualStatus ? (nearReservation.value?.diners ?? 0) : 0
  })
  // Adds up all tabs at the table, whereas label, diners, elapsed time and customer name come from
  // the first tab alone.
  const amount = computed(() =>
    tabs.value.reduce((sum, tab) => sum + (tabsStore.getTabProductsBill(tab).total), 0),
  )
  const elapsed = computed(() => {
    const since = getTabLatestOrderTime(firstTab.value, tabsStore.kitchenOrders)
    return since ? elapsedClock(since, input.value.now) : ''
  })
  // The near reservation is preferred, with the next one as a fallback, so a block can be
  // explained before its reservation is near.
  const blockingReservation = computed(() =>
    input.value.isBlocked ? (anyNearReservation.value ?? nextReservation.value) : undefined,
  )
  const customerName = computed(() => {
    const name = firstTab.value?.customerInfo?.name
    return typeof name === 'string' ? name : ''
  })

  return {
    isWall,
    tabs,
    nearReservation,
    nextReservation,
    state,
    reservationHighlight,
    otherTables,
    kitchenDot,
    tabsCount,
    furtherReservations,
    droppable,
    label,
    diners,
    amount,
    elapsed,
    blockingReservation,
    customerName,
  }
}
