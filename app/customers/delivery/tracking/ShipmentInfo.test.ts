/*
 * Mounts the shipment view with fake timers, a new Pinia and a fake maps service, then checks what
 * reaches the page and which map calls were made. The config store supplies the location and the
 * spied `getShipmentJob` supplies the jobs. `beforeEach` has to install the Pinia before the
 * config is written and the maps fake before a test mounts the view; `afterEach` takes the shared
 * replacements out again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabsApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { setMapsService } from '@/core/platform/places/mapsService'
import { createFakeMapsService, type FakeMapsService } from '@/core/platform/places/mapsService.fake'
import { telemetry } from '@/core/telemetry/telemetry'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import ShipmentInfo from './ShipmentInfo.vue'

let maps: FakeMapsService
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  useConfigStore().config.location = { id: 'loc-demo', latitude: 41.39, longitude: 2.17 }
  maps = createFakeMapsService()
  setMapsService(maps)
})
afterEach(() => {
  setMapsService(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const tab = records.tab({
  id: 't1',
  code: 'D102',
  tableName: 'Pau',
  creationTime: '',
  activationTime: null,
  deliveryOrder: { shipment: { id: 's1' }, latitude: '41.4', longitude: '2.18' },
})

/**
 * The arrival is built from local date parts, so it reads 12:40 in whatever time zone the test
 * runs.
 */
const job = (courierLatitude: number) => ({
  pickups: [],
  deliveries: [
    { latitude: '41.4', longitude: '2.18', etaToDestination: new Date(2026, 0, 15, 12, 40).toISOString() },
  ],
  courier: { latitude: courierLatitude, longitude: 2.0 },
})

describe('shipment info', () => {
  it('follows the courier of a booked shipment on one map, with the arrival time', async () => {
    // The first request gets latitude 41.0 and every later one 41.001, so the second poll has a
    // movement to show.
    vi.spyOn(tabsApi, 'getShipmentJob')
      .mockResolvedValueOnce(job(41.0))
      .mockResolvedValue(job(41.001))
    const screen = mount(ShipmentInfo, { props: { tab }, global: { plugins: [pinia, i18n] } })
    await flushPromises()
    expect(screen.get('.full-screen__title').text()).toBe('D102 - Pau')
    expect(screen.get('[data-testid="tracker-eta"]').text()).toBe('Estimated time of delivery 12:40')
    // One polling interval passes, enough for exactly one more request and therefore one
    // `moveMarker`.
    await vi.advanceTimersByTimeAsync(3000)
    // Three markers come from a job with no pickups: the configured location stands in as pickup,
    // followed by the courier and the delivery.
    expect(maps.calls.map((call) => call.call)).toEqual([
      'createMap',
      'createMarker',
      'createMarker',
      'createMarker',
      'fitBounds',
      'moveMarker',
    ])
    expect(maps.calls[0]).toMatchObject({ center: { lat: 41.39, lng: 2.17 } })
    await screen.get('[data-testid="top-bar-close"], .full-screen__close').trigger('click')
    expect(screen.emitted('close')).toHaveLength(1)
  })

  it('reports a maps failure and leaves the page without a map', async () => {
    vi.spyOn(tabsApi, 'getShipmentJob').mockResolvedValue(job(41.0))
    maps.failMapWith(new Error('The maps service is not available'))
    const reported = vi.spyOn(telemetry, 'addError').mockImplementation(() => undefined)
    const screen = mount(ShipmentInfo, { props: { tab }, global: { plugins: [pinia, i18n] } })
    await flushPromises()
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'The maps service is not available' }),
    )
    // The element meant for the map stays in the page even though creating the map failed.
    expect(screen.find('[data-testid="tracker-map"]').exists()).toBe(true)
    screen.unmount()
  })
})
