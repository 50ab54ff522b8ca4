import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'
import { floorplansApi } from '@/core/api'
import { useTablesStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
})

it('keys the floor plans of the backend answer and finds each table and its floor plan', async () => {
  vi.spyOn(floorplansApi, 'getFloorplans').mockResolvedValue({
    dining: { id: 'dining', controlPrinter: 'p1', tables: [{ id: 't1', name: '1' }] },
    terrace: {
      id: 'terrace',
      tables: [{ id: 't2', name: 'T2', surchargeType: 'flat', flatFeeSurcharge: 100 }],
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
