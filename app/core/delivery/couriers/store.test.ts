/*
 * Checks how the courier and rider stores refill their maps, calling the refresh methods directly
 * and inspecting the state left behind. Courier lists are either passed in or come from a spied
 * backend call, while the rider case also steers the feature flag that decides whether riders are
 * fetched.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'
import { couriersApi, ridersApi } from '@/core/api'
import { logger } from '@/core/logging/logger'
import { useRidersStore } from '@/core/delivery/riders/store'
import { featureFlags } from '@/core/tracker/featureFlags'
import { useCouriersStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
  // Puts spied methods back, so a flag or backend answer set in one test can't leak into the next.
  vi.restoreAllMocks()
})

it('refreshCouriers with two couriers leaves exactly those, keyed by id', async () => {
  const store = useCouriersStore()
  // This seeded entry must vanish, which shows that a refresh replaces the map rather than merging
  // into it.
  store.couriers = { old: { id: 'old', name: 'Gone' } }
  await store.refreshCouriers([
    { id: 'c1', name: 'Jordi', phoneNumber: '+34600100200' },
    { id: 'c2', name: 'Sara' },
  ])
  expect(store.couriers).toEqual({
    c1: { id: 'c1', name: 'Jordi', phoneNumber: '+34600100200' },
    c2: { id: 'c2', name: 'Sara' },
  })
})

it('refreshCouriers keeps the couriers with a text id and drops each other entry with a warning', async () => {
  const warn = vi.spyOn(logger, 'warn')
  const store = useCouriersStore()
  // The number 7 is no text id and 'c2' is no object, so both go; c1 stays because a null name is
  // read as empty.
  await store.refreshCouriers([
    { id: 7, name: 'Bob' },
    { id: 'c1', name: null },
    'c2',
    { id: 'c3', name: 'Sara' },
  ])
  expect(store.couriers).toEqual({ c1: { id: 'c1', name: '' }, c3: { id: 'c3', name: 'Sara' } })
  // A dropped entry is reported by its id when it has one, otherwise by its zero-based place in
  // the list, hence '#2' for the bare string.
  expect(warn.mock.calls).toEqual([
    ['Dropped a malformed courier entry', { entry: '7' }],
    ['Dropped a malformed courier entry', { entry: '#2' }],
  ])
})

it('refreshCouriers without a list asks the backend, and a failure leaves the couriers as they were', async () => {
  const getCouriers = vi
    .spyOn(couriersApi, 'getCouriers')
    .mockResolvedValueOnce([{ id: 'c1', name: 'Jordi' }])
  const store = useCouriersStore()
  await store.refreshCouriers()
  expect(store.couriers).toEqual({ c1: { id: 'c1', name: 'Jordi' } })
  // The rejection happens before the store assigns its map, so c1 from the first refresh survives.
  getCouriers.mockRejectedValueOnce(new Error('offline'))
  await expect(store.refreshCouriers()).rejects.toThrow('offline')
  expect(Object.keys(store.couriers)).toEqual(['c1'])
})

it('refreshRiders holds riders only while rider-app is on', async () => {
  const getRiders = vi
    .spyOn(ridersApi, 'getRiders')
    .mockResolvedValue([{ id: 'r1', name: 'Pau', onShift: true, acceptingOrders: true }])
  const hasFeature = vi.spyOn(featureFlags, 'hasFeature').mockResolvedValue(false)
  const store = useRidersStore()
  await store.refreshRiders()
  expect(store.enabled).toBe(false)
  expect(getRiders).not.toHaveBeenCalled()
  // Answers true for this one name only, so asking for a different flag would leave the store
  // disabled.
  hasFeature.mockImplementation((name: string) => Promise.resolve(name === 'rider-app'))
  await store.refreshRiders()
  expect(store.riders).toEqual({ r1: { id: 'r1', name: 'Pau', onShift: true, acceptingOrders: true } })
  // Riders are still held from the previous refresh, so this step shows that turning the flag off
  // clears them.
  hasFeature.mockResolvedValue(false)
  await store.refreshRiders()
  expect(store).toMatchObject({ enabled: false, riders: {} })
})
