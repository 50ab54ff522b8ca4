/*
 * Checks the time at which a closing ends and how the store's closing times change around open and
 * close requests. A new Pinia and a clock fixed at 21:30:15.500 on 10 June 2026 precede each test,
 * so no state carries over. The API methods are replaced by spies, and the tests compare three
 * things: the request sent, the value returned and the times the store then holds. The first group
 * calls the time functions directly, without the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deliveriesApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { closedUntilText, closingMoment } from './closingTime'
import { useDeliveryCompaniesStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
  // Only Date is replaced. Timers such as setTimeout stay real, so nothing here has to advance a
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 5 is June. The arguments are local time, as are the expected dates,
  // which keeps the comparisons independent of the machine's time zone.
  vi.setSystemTime(new Date(2026, 5, 10, 21, 30, 15, 500))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The order matters: tests reach 'b-1' by index 1, and 'b-1' stands before 'b-2', so it is the
 * bookings brand although both list that channel.
 */
function seeded() {
  const store = useDeliveryCompaniesStore()
  store.refreshClosingTimes([
    { id: 'b-empty', externalDeliveryCompaniesClosingTimes: {} },
    {
      id: 'b-1',
      brandName: 'Burgers',
      externalDeliveryCompaniesClosingTimes: { Glovo: null, Bookings: null },
    },
    {
      id: 'b-2',
      brandName: 'Pizza',
      externalDeliveryCompaniesClosingTimes: { Bookings: '2030-01-01T00:00:00Z' },
    },
  ])
  return store
}

describe('closing moment', () => {
  const now = new Date(2026, 5, 10, 21, 30, 15, 500)
  // Each result keeps the seconds and milliseconds of the start: 45 minutes after 21:30:15.500 is
  // 22:15:15.500, and an end of 23:45 becomes 23:45:15.500.
  it.each([
    ['minutes from now', 45, undefined, new Date(2026, 5, 10, 22, 15, 15, 500)],
    ['ten years on', 'indefinitely' as const, undefined, new Date(2036, 5, 10, 21, 30, 15, 500)],
    ['the working end later today', 'untilClosure' as const, '23:45', new Date(2026, 5, 10, 23, 45, 15, 500)],
    [
      'tomorrow when the end has passed',
      'untilClosure' as const,
      '02:00',
      new Date(2026, 5, 11, 2, 0, 15, 500),
    ],
    ['next 03:00 without an end', 'untilClosure' as const, undefined, new Date(2026, 5, 11, 3, 0, 15, 500)],
    [
      'next 03:00 for an end out of range',
      'untilClosure' as const,
      '25:00',
      new Date(2026, 5, 11, 3, 0, 15, 500),
    ],
  ])('%s', (_case, horizon, end, expected) => {
    expect(closingMoment(horizon, now, end)).toEqual(expected)
  })

  it('ends at 03:00 the same night when it is past midnight and no end is set', () => {
    // At 02:00 the coming 03:00 is still on the same date, whereas from 21:30 it falls on the next
    // one.
    expect(closingMoment('untilClosure', new Date(2026, 5, 11, 2, 0, 15), undefined)).toEqual(
      new Date(2026, 5, 11, 3, 0, 15),
    )
  })

  it('is written to the second with the local offset', () => {
    // The offset depends on the machine, so the pattern accepts any. The 500 milliseconds of the
    // input do not appear in the text.
    expect(closedUntilText(now)).toMatch(/^2026-06-10T21:30:15([+-]\d{2}:\d{2}|Z)$/)
  })
})

describe('deliveryCompanies store', () => {
  it('tells whether any brand lists a channel and finds the first bookings brand', () => {
    const store = useDeliveryCompaniesStore()
    // A brand with an empty map is held but counts as having no channel.
    store.refreshClosingTimes([{ id: 'b-empty', externalDeliveryCompaniesClosingTimes: {} }])
    expect([store.hasDeliveries, store.bookingsBrand]).toEqual([false, null])
    seeded()
    expect(store.hasDeliveries).toBe(true)
    expect(store.bookingsBrand).toEqual({ id: 'b-1', brandName: 'Burgers', closedUntil: null })
  })

  it('opens the channels the backend changed and keeps the failed ones closed', async () => {
    const store = seeded()
    // Closes both channels of 'b-1' by hand, so that opening them has a visible effect.
    store.virtualBrandsClosingTimes[1]!.externalDeliveryCompaniesClosingTimes = {
      Glovo: '2030-01-01T00:00:00Z',
      Bookings: '2030-01-01T00:00:00Z',
    }
    const post = vi
      .spyOn(deliveriesApi, 'openDeliveries')
      .mockResolvedValue({ failed: [{ brandId: 'b-1', company: 'Glovo' }] })
    // 'b-unknown' is not in the store: it is still sent to the backend, but no entry is created
    // for it.
    const selection = { 'b-1': ['Glovo', 'Bookings'], 'b-unknown': ['Shop'] }
    expect(await store.openDeliveries(selection)).toEqual({ failed: [{ brandId: 'b-1', company: 'Glovo' }] })
    expect(post).toHaveBeenCalledWith({ openDeliveriesRequest: { deliveriesToOpen: selection } })
    // The failed Glovo pair keeps its time, while Bookings, absent from the failed list, becomes
    // null.
    expect(store.virtualBrandsClosingTimes[1]?.externalDeliveryCompaniesClosingTimes).toEqual({
      Glovo: '2030-01-01T00:00:00Z',
      Bookings: null,
    })
  })

  it('closes until the working end and sends that time', async () => {
    useConfigStore().config.workingTime = { end: '23:00', timezone: 'Europe/Madrid' }
    const store = seeded()
    const post = vi.spyOn(deliveriesApi, 'closeDeliveries').mockResolvedValue({ failed: [] })
    const { closedUntil, failed } = await store.closeDeliveries({ 'b-1': ['Bookings'] }, 'untilClosure')
    expect(failed).toEqual([])
    // The end of 23:00 is still ahead of 21:30, so it falls today. The text holds whole seconds,
    // hence 23:00:15 without the 500 milliseconds.
    expect(new Date(closedUntil)).toEqual(new Date(2026, 5, 10, 23, 0, 15))
    expect(post).toHaveBeenCalledWith({
      closeDeliveriesRequest: { deliveriesToClose: { 'b-1': ['Bookings'] }, closedUntil },
    })
    expect(store.bookingsBrand?.closedUntil).toBe(closedUntil)
    expect(store.virtualBrandsClosingTimes[1]?.externalDeliveryCompaniesClosingTimes.Glovo).toBeNull()
  })

  it('changes nothing when the request fails', async () => {
    const store = seeded()
    // The rejection leaves closeDeliveries at its await, before the held times are touched.
    vi.spyOn(deliveriesApi, 'closeDeliveries').mockRejectedValue(new TypeError('offline'))
    await expect(store.closeDeliveries({ 'b-1': ['Bookings'] }, 15)).rejects.toThrow('offline')
    expect(store.bookingsBrand?.closedUntil).toBeNull()
  })
})
