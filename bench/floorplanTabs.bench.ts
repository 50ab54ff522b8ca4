/*
 * Measures the tables store's lookup of tabs by table against scanning every tab for each table.
 * Both sides first move the same tab in the shared store, then sum the open tabs found at each
 * table.
 */
import type { Bench } from './measure'
import { installHeadlessPage } from '../dev/backend/snapshot/headlessPage'

// A room of 150 tables and 400 open tabs (some at two tables), as the floor plan draws it.
installHeadlessPage()
/**
 * Static imports would be evaluated before the call above, so these are loaded dynamically, once
 * the headless page is installed.
 */
const [{ createPinia, setActivePinia }, { useTabsStore }, { useTablesStore }] = await Promise.all([
  import('pinia'),
  import('../app/core/tabs/store'),
  import('../app/floorplan/tables/store'),
])
setActivePinia(createPinia())
const tableIds = Array.from({ length: 150 }, (_, index) => `t${index}`)
const tabs = Object.fromEntries(
  Array.from({ length: 400 }, (_, index) => {
    // Tab 7 sits at both t7 and t8 and counts once at each; tab 9 sits at t9 alone and is closed.
    const tables = index % 7 === 0 ? [`t${index % 150}`, `t${(index + 1) % 150}`] : [`t${index % 150}`]
    return [`tab${index}`, { id: `tab${index}`, open: index % 9 !== 0, tables }]
  }),
)
const tabsStore = useTabsStore()
const tablesStore = useTablesStore()
tabsStore.tabs = tabs as never
const moving = tabsStore.tabs.tab1 as unknown as { tables: string[] }

const bench: Bench = {
  name: 'floor plan: open tabs of a 150-table room through tabIdsByTable after a table change',
  // The moved tab starts at t1, so calls alternate between t2 and t1 and each one is a real
  // change.
  subject: () => {
    // One tab changes table, as an event would do, so the map is built anew.
    moving.tables = [moving.tables[0] === 't1' ? 't2' : 't1']
    let occupied = 0
    for (const tableId of tableIds) occupied += tablesStore.tabIdsByTable[tableId]?.length ?? 0
    return occupied
  },
  baseline: {
    name: 'each table scanning every tab of the store',
    run: () => {
      moving.tables = [moving.tables[0] === 't1' ? 't2' : 't1']
      const all = Object.values(tabsStore.tabs)
      let occupied = 0
      for (const tableId of tableIds)
        occupied += all.filter((tab) => tab.open && tab.tables.includes(tableId)).length
      return occupied
    },
  },
  perOp: { count: 150, unit: 'tables' },
}

export default bench
