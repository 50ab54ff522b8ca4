/*
 * Checks when moving or swapping tables leads to a kitchen notice, and what that notice says. The
 * composable is built with fake translation, dialog and printing, so opened dialogs collect in an
 * array and a test confirms one by calling its onConfirm. The store's assign and swap actions are
 * mocked too, while the announcement rules run for real.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { useTablesStore } from '@/floorplan/tables/store'
import { roomTable } from '@/floorplan/testing/tables'
import { createTableChange } from './useTableChange'

/**
 * Name and code differ, so a test can tell which of the two an announcement used.
 */
const tab = (id: string, tables: string[], kitchenOrders: string[] = [], open = true) =>
  records.tab({ id, tables, kitchenOrders, open, name: `Tab ${id}`, code: `C${id}` })

let dialogs: { content?: string; onConfirm?: () => unknown }[]
const printTableChange = vi.fn(() => Promise.resolve())

/**
 * Takes printer id to type, and kitchen order id to printer id. It must run before a test fills
 * the tabs, because it installs a new Pinia.
 */
function setUp(printerTypes: Record<string, string>, orders: Record<string, string>) {
  setActivePinia(createPinia())
  dialogs = []
  // The print mock is shared by all tests, so its calls are cleared here to keep the counts per
  // test.
  printTableChange.mockClear()
  const config = useConfigStore()
  config.config = {
    ...config.config,
    enableKitchenOrders: true,
    printers: Object.entries(printerTypes).map(([id, type]) => ({ id, type })),
  }
  useTablesStore().floorplans = {
    room: { id: 'room', name: 'Room', position: 1, tables: ['t2', 't3', 't4', 't5'].map(roomTable) },
  }
  const tabs = useTabsStore()
  tabs.kitchenOrders = Object.fromEntries(
    Object.entries(orders).map(([id, printerId]) => [id, { id, printerId }]),
  ) as never
  // The actions do nothing, so tabs keep their old tables; the new ones in an announcement come
  // from the composable's own calculation.
  vi.spyOn(tabs, 'assignTables').mockImplementation(() => undefined)
  vi.spyOn(tabs, 'swapTables').mockImplementation(() => undefined)
  return createTableChange({
    // Appends the named values as JSON, which lets a test look for the change text without real
    // translations.
    translate: (key, named) => (named ? `${key} ${JSON.stringify(named)}` : key),
    openDialog: (options) => dialogs.push(options),
    printTableChange,
  })
}

describe('assigning tables', () => {
  it('announces 3 → 3, 4 once and prints once on each paper printer', () => {
    // Kitchen gets two orders and must appear once; the screen is a KDS and must not appear at
    // all. That leaves kitchen and bar, in order of first use.
    const change = setUp({ kitchen: 'escpos', bar: 'escpos', screen: 'KDS' }, { o1: 'kitchen', o2: 'bar', o3: 'kitchen', o4: 'screen' })
    useTabsStore().tabs = { a: tab('a', ['t3'], ['o1', 'o2', 'o3', 'o4']) }
    change.assignTables(['a'], ['t3', 't4'])
    expect(useTabsStore().assignTables).toHaveBeenCalledWith({ tabId: 'a', tables: ['t3', 't4'] })
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0]?.content).toContain('T3 → T3, T4')
    // Nothing is printed until the dialog is confirmed, so the test plays the user's click.
    void dialogs[0]?.onConfirm?.()
    expect(printTableChange).toHaveBeenCalledTimes(1)
    expect(printTableChange).toHaveBeenCalledWith(['kitchen', 'bar'], { previousTable: 'T3', newTable: 'T3, T4' })
  })

  // Each row stops at a different rule: equal table sets, no paper printer left, and the kitchen
  // order setting.
  it.each([
    ['the same tables reordered', { kitchen: 'escpos' }, ['t4', 't3'], true],
    ['only a kitchen display and a virtual printer', { kitchen: 'KDS', bar: 'virtual' }, ['t5'], true],
    ['kitchen orders off', { kitchen: 'escpos' }, ['t5'], false],
  ])('opens no dialog with %s', (_case, printers, tables, kitchenOrders) => {
    const change = setUp(printers, { o1: 'kitchen', o2: 'bar' })
    // Changing the setting after setUp works because it is read at each announcement, not when the
    // composable is created.
    useConfigStore().config.enableKitchenOrders = kitchenOrders
    useTabsStore().tabs = { a: tab('a', ['t3', 't4'], ['o1', 'o2']) }
    change.assignTables(['a'], tables)
    // The move itself still goes ahead; only the dialog is skipped.
    expect(useTabsStore().assignTables).toHaveBeenCalled()
    expect(dialogs).toEqual([])
  })

  it('names a tab without tables by its name', () => {
    const change = setUp({ kitchen: 'escpos' }, { o1: 'kitchen' })
    // With no tables there is no previous table name, so "Tab a" is used ahead of the code "Ca".
    useTabsStore().tabs = { a: tab('a', [], ['o1']) }
    change.assignTables(['a'], ['t5'])
    void dialogs[0]?.onConfirm?.()
    expect(printTableChange).toHaveBeenCalledWith(['kitchen'], { previousTable: 'Tab a', newTable: 'T5' })
  })
})

describe('swapping tables', () => {
  it('announces both open tabs and leaves a closed tab of table A alone', () => {
    const change = setUp({ kitchen: 'escpos' }, { o1: 'kitchen', o2: 'kitchen', o3: 'kitchen' })
    // The closed tab comes first in the record and also sits at t2, so a lookup that ignored the
    // open flag would announce it instead of A.
    useTabsStore().tabs = {
      old: tab('old', ['t2'], ['o3'], false),
      a: tab('a', ['t2'], ['o1']),
      b: tab('b', ['t5'], ['o2']),
    }
    change.swapTables({ tableAId: 't2', tableBId: 't5', tabBId: 'b' })
    expect(useTabsStore().swapTables).toHaveBeenCalledWith({ tableAId: 't2', tableBId: 't5', tabBId: 'b' })
    expect(dialogs[0]?.content).toContain('T2 → T5, T5 → T2')
  })
})
