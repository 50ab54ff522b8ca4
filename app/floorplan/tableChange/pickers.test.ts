/*
 * Mounts the merge picker, the swap picker and the tab selector against real Pinia stores holding
 * one room of four tables, then drives them by clicks on tables and tab rows. Each test starts
 * from a fresh store with the same tabs, and some replace those tabs before mounting. The merge
 * and swap actions are replaced by spies, so the checks cover which tab ends up chosen and what
 * the store is asked to do, not the resulting tables.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import { useTablesStore } from '@/floorplan/tables/store'
import { roomTable } from '@/floorplan/testing/tables'
import MergeTabs from './MergeTabs.vue'
import SwapTables from './SwapTables.vue'
import TabSelector from './TabSelector.vue'

/**
 * Name follows from the id, so 'a' gives "Tab a"; the remaining fields come from the shared record
 * builder.
 */
const tab = (id: string, tables: string[]) => records.tab({ id, tables, name: `Tab ${id}` })

// Tab A sits at t1 and t2; t2 also holds B and C; t3 holds D; t4 is free.
beforeEach(() => {
  // The components are mounted without a Pinia plugin and fall back to this active instance, so it
  // must be set before any store is used or anything is mounted.
  setActivePinia(createPinia())
  const config = useConfigStore()
  config.config = { ...config.config, taxRate: { value: 0.1, label: 'VAT' } }
  useTablesStore().floorplans = {
    room: { id: 'room', name: 'Room', position: 1, tables: ['t1', 't2', 't3', 't4'].map(roomTable) },
  }
  useTabsStore().tabs = {
    a: tab('a', ['t1', 't2']),
    b: tab('b', ['t2']),
    c: tab('c', ['t2']),
    d: tab('d', ['t3']),
  }
})

/**
 * With teleport stubbed, teleported content renders inside the wrapper, where find can reach it.
 */
const global = { plugins: [i18n], stubs: { teleport: true } }
/**
 * Returns the trigger promise; awaiting it lets Vue update the DOM before the next expectation.
 */
const tap = (wrapper: VueWrapper, tableId: string) =>
  wrapper.find(`[data-table-id="${tableId}"]`).trigger('click')
/**
 * Ids come in DOM order, so the comparisons check the order of the rows as well as their presence.
 */
const listed = (wrapper: VueWrapper) =>
  wrapper.findAll('.tab-selector [data-tab-id]').map((row) => row.attributes('data-tab-id'))
const confirmButton = (wrapper: VueWrapper) => wrapper.find('[data-testid="picker-confirm"]')

describe('MergeTabs', () => {
  it('opens the tab selector without tab A at a table holding several other tabs, and merges the chosen one', async () => {
    const merge = vi.spyOn(useTabsStore(), 'mergeTabs').mockImplementation(() => undefined)
    const picker = mount(MergeTabs, { props: { tabId: 'a' }, global })
    await tap(picker, 't2')
    expect(listed(picker)).toEqual(['b', 'c'])
    // A boolean attribute is checked by presence: undefined means the button is enabled.
    expect(confirmButton(picker).attributes('disabled')).toBeDefined()
    await picker.find('.tab-selector [data-tab-id="c"]').trigger('click')
    expect(picker.find('.tab-selector').exists()).toBe(false)
    await confirmButton(picker).trigger('click')
    expect(merge).toHaveBeenCalledWith({ tabAId: 'a', tabBId: 'c' })
    expect(picker.emitted('close')).toHaveLength(1)
  })

  it('picks the only other tab at once, and ignores free tables and tab A alone', async () => {
    // Now t1 holds nothing but tab A and t3 nothing but D, so t1 and t4 offer no candidate while
    // t3 offers exactly one and needs no question.
    useTabsStore().tabs = { a: tab('a', ['t1']), d: tab('d', ['t3']) }
    const picker = mount(MergeTabs, { props: { tabId: 'a' }, global })
    await tap(picker, 't1')
    await tap(picker, 't4')
    expect(confirmButton(picker).attributes('disabled')).toBeDefined()
    await tap(picker, 't3')
    expect(picker.find('.tab-selector').exists()).toBe(false)
    expect(confirmButton(picker).attributes('disabled')).toBeUndefined()
  })

  it('drops the picked table when the tab selector closes without a choice', async () => {
    const picker = mount(MergeTabs, { props: { tabId: 'a' }, global })
    await tap(picker, 't2')
    expect(picker.find('[data-table-id="t2"]').classes()).toContain('table-item--selected')
    // B and C vanish while the selector lists them. With nothing left to choose it has to go away,
    // and t2 must lose its selection because no tab was picked there.
    useTabsStore().tabs = { a: tab('a', ['t1']) }
    await flushPromises()
    expect(picker.find('.tab-selector').exists()).toBe(false)
    expect(picker.find('[data-table-id="t2"]').classes()).not.toContain('table-item--selected')
  })
})

describe('SwapTables', () => {
  it("opens the tab selector without table A's tabs and swaps with the chosen tab", async () => {
    // X sits at both tables. It counts as one of table A's tabs, so it must be missing from the
    // list at t2 even though it sits there too.
    useTabsStore().tabs = {
      a: tab('a', ['t1']),
      b: tab('b', ['t2']),
      c: tab('c', ['t2']),
      x: tab('x', ['t1', 't2']),
    }
    const swap = vi.spyOn(useTabsStore(), 'swapTables').mockImplementation(() => undefined)
    const picker = mount(SwapTables, { props: { tableId: 't1' }, global })
    // Both tabs at t1 belong to table A itself, so tapping it leaves nothing to choose from.
    await tap(picker, 't1')
    expect(picker.find('.tab-selector').exists()).toBe(false)
    await tap(picker, 't2')
    expect(listed(picker)).toEqual(['b', 'c'])
    await picker.find('.tab-selector [data-tab-id="b"]').trigger('click')
    await confirmButton(picker).trigger('click')
    expect(swap).toHaveBeenCalledWith({ tableAId: 't1', tableBId: 't2', tabBId: 'b' })
    expect(picker.emitted('close')).toHaveLength(1)
  })
})

describe('TabSelector', () => {
  it('stays open while one listed tab is left and closes when the last one closes', async () => {
    const selector = mount(TabSelector, { props: { tableId: 't2', excludeTabIds: ['a'] }, global })
    expect(listed(selector)).toEqual(['b', 'c'])
    // Closing a tab in place, without touching the selector's props, shows that the list follows
    // the store.
    const tabs = useTabsStore()
    ;(tabs.tabs.b as { open: boolean }).open = false
    await flushPromises()
    expect(listed(selector)).toEqual(['c'])
    // A single remaining row neither closes the selector nor is chosen on its own.
    expect(selector.emitted('close')).toBeUndefined()
    ;(tabs.tabs.c as { open: boolean }).open = false
    await flushPromises()
    expect(selector.emitted('close')).toHaveLength(1)
  })
})
