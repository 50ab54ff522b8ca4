/*
 * Tests the tables store against a mocked floor plan endpoint and a real tabs store. Each test
 * feeds an answer through `refreshFloorplans` and then reads the computed views derived from it.
 * Together they pin how answers are filtered, how open tabs are joined to tables, and what
 * survives a failed refresh.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'
import { floorplansApi } from '@/core/api'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { useTablesStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
})

it('keys the floor plans of the backend answer and finds each table and its floor plan', async () => {
  // The `broken` entry has neither an id nor a table list, so it is dropped without failing the
  // rest of the answer.
  vi.spyOn(floorplansApi, 'getFloorplans').mockResolvedValue({
    dining: { id: 'dining', controlPrinter: 'p1', tables: [{ id: 't1', name: '1', floorplanId: 'dining' }] },
    terrace: {
      id: 'terrace',
      tables: [{ id: 't2', name: 'T2', floorplanId: 'terrace', surchargeType: 'flat', flatFeeSurcharge: 100 }],
    },
    broken: { name: 'no id' },
  } as never)
  const store = useTablesStore()
  await store.refreshFloorplans()
  expect(store.floorplanIds).toEqual(['dining', 'terrace'])
  expect(store.tables.t2).toMatchObject({ name: 'T2', flatFeeSurcharge: 100 })
  expect(store.getTableFloorplan('t1')?.controlPrinter).toBe('p1')
  expect(store.getTableFloorplan('missing')).toBeUndefined()
})

const room = (id: string, position: number, tableIds: string[]) => ({
  id,
  name: id,
  position,
  tables: tableIds.map((tableId) => ({ id: tableId, name: tableId.toUpperCase(), floorplanId: id })),
})
const tab = (id: string, tables: string[], open = true) => records.tab({ id, tables, open })

// The rooms arrive in the reverse of their positions, so a matching order proves the sort.
it('lists open tabs per table in map order, skips closed ones and sorts the rooms by position', async () => {
  vi.spyOn(floorplansApi, 'getFloorplans').mockResolvedValue({
    terrace: room('terrace', 2, ['t3']),
    dining: room('dining', 1, ['t1', 't2']),
  } as never)
  const store = useTablesStore()
  await store.refreshFloorplans()
  // `b` is inserted before `a`, and that insertion order is what `t1` must show. `c` is closed, so
  // `t3` has no entry in `tabIdsByTable` but still gets an empty list in `allTables`.
  useTabsStore().tabs = { b: tab('b', ['t1']), a: tab('a', ['t1', 't2']), c: tab('c', ['t3'], false) }
  expect(store.tabIdsByTable).toEqual({ t1: ['b', 'a'], t2: ['a'] })
  expect(store.floorplanList.map((floorplan) => floorplan.id)).toEqual(['dining', 'terrace'])
  expect(store.allTables.map((table) => [table.id, table.tabIds])).toEqual([
    ['t1', ['b', 'a']],
    ['t2', ['a']],
    ['t3', []],
  ])
  expect(store.getTableFloorplan('t3')?.id).toBe('terrace')
})

it('keeps the known rooms when a refresh fails and replaces them whole on the next answer', async () => {
  const getFloorplans = vi.spyOn(floorplansApi, 'getFloorplans')
  const store = useTablesStore()
  getFloorplans.mockResolvedValueOnce({ dining: room('dining', 1, ['t1']) } as never)
  await store.refreshFloorplans()
  getFloorplans.mockRejectedValueOnce(new Error('offline'))
  // The rejection reaches the caller, and because it is thrown before the store assigns anything,
  // the room `dining` remains.
  await expect(store.refreshFloorplans()).rejects.toThrow('offline')
  expect(store.floorplanIds).toEqual(['dining'])
  getFloorplans.mockResolvedValueOnce({ terrace: room('terrace', 1, ['t9']) } as never)
  await store.refreshFloorplans()
  expect(store.floorplanIds).toEqual(['terrace'])
  // Replacing rather than merging means a table of a vanished room can no longer be looked up.
  expect(store.tables.t1).toBeUndefined()
})
