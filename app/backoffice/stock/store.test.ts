import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it } from 'vitest'
import { useBeepersStore } from '@/devices/beepers/store'
import { useStockStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
})

it('syncProductStock changes the fetched product, keeps its threshold when none is given, and skips unknown ids', () => {
  const store = useStockStore()
  store.stockData.product = [{ type: 'product', name: 'Tea', enabled: true, id: 'p1', stock: 5, lowStockThreshold: 2 }]
  store.syncProductStock('p1', { stock: 3 })
  expect(store.stockData.product[0]).toMatchObject({ id: 'p1', stock: 3, lowStockThreshold: 2 })
  store.syncProductStock('p1', { stock: 1, lowStockThreshold: 4 })
  expect(store.stockData.product[0]).toMatchObject({ id: 'p1', stock: 1, lowStockThreshold: 4 })
  store.syncProductStock('unknown', { stock: 9 })
  expect(store.stockData.product).toHaveLength(1)
})

it('applyBeeperTab binds and frees a known pager and ignores an unknown one', () => {
  const store = useBeepersStore()
  store.beepers = { '7': { id: '7', tabId: null } }
  store.applyBeeperTab('7', 'tab-1')
  expect(store.beepers['7']?.tabId).toBe('tab-1')
  store.applyBeeperTab('7', null)
  expect(store.beepers['7']?.tabId).toBeNull()
  store.applyBeeperTab('8', 'tab-1')
  expect(Object.keys(store.beepers)).toEqual(['7'])
})
