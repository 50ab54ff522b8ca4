import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it } from 'vitest'
import { useReservationsStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
})

it('finds the first reservation holding the tab, cancelled ones included', () => {
  const store = useReservationsStore()
  store.refreshReservations([
    { id: 'R1', tabId: 'T1', status: 'cancelled' },
    { id: 'R2', tabId: 'T1', status: 'seated' },
    { id: 'R3', tabId: 'T2' },
  ])
  expect(store.findReservationByTabId('T1')?.id).toBe('R1')
  expect(store.findReservationByTabId('T9')).toBeUndefined()
})
