/*
 * Checks that the reservations list splits its days by the time zone of the device, not by the one
 * in the restaurant's configuration. The clock is fixed, three bookings are placed around
 * midnight, and the same list is mounted under two device zones. Each run steps to the next day
 * and back, comparing the visible rows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import ReservationsList from './ReservationsList.vue'
import { useReservationsStore, type Reservation } from './store'

// 20:00 UTC: 22:00 of 1 June in Madrid, 05:00 of 2 June in Tokyo.
const NOW = vi.hoisted(() => new Date('2026-06-01T20:00:00Z'))
// Vitest moves this call above the imports, so NOW has to come from vi.hoisted to exist by the
// time the factory runs.
vi.mock('@/core/platform/sharedNow', () => ({ sharedNow: ref(NOW) }))

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] })
const booking = (id: string, dateTime: string): Reservation => ({
  id,
  name: id,
  dateTime,
  diners: 2,
  tables: [],
  status: 'confirmed',
})

/**
 * The zone is global to the process, so it is remembered here and put back after each test.
 */
const deviceZone = process.env['TZ']
afterEach(() => {
  vi.useRealTimers()
  // Assigning undefined would store the text "undefined", so an unset variable has to be deleted.
  if (deviceZone === undefined) delete process.env['TZ']
  else process.env['TZ'] = deviceZone
  document.body.innerHTML = ''
})

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaiting promises and the router still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  const config = useConfigStore()
  // The configured zone stays Madrid in both cases, so the Tokyo case fails if the list reads it.
  config.config = { ...config.config, workingTime: { timezone: 'Europe/Madrid' } }
  useReservationsStore().reservations = {
    // 21:00 of 1 June in Madrid, 04:00 of 2 June in Tokyo.
    late: booking('Late', '2026-06-01T19:00:00Z'),
    // 05:00 of 2 June in Madrid, 12:00 of 2 June in Tokyo.
    lunch: booking('Lunch', '2026-06-02T03:00:00Z'),
    // 12:00 of 3 June in Tokyo.
    next: booking('Next', '2026-06-03T03:00:00Z'),
  }
})

async function mountList() {
  await router.push('/')
  const list = mount(ReservationsList, { global: { plugins: [i18n, router] }, attachTo: document.body })
  await flushPromises()
  // A function, so each call reads the rows as they are after the latest click.
  const rows = () =>
    list.findAll('[data-testid="reservation-row"]').map((row) => {
      const time = row.find('.reservation-row__time').text()
      return `${time} ${row.find('.reservation-row__name').text()}`
    })
  return { list, rows }
}

describe('the reservations list in the device calendar', () => {
  // In Tokyo it is already 2 June, so Late and Lunch share today and Next falls on the day after.
  // In Madrid it is still 1 June: Lunch moves to tomorrow, and Next, on 3 June, appears on neither
  // day.
  it.each([
    ['Asia/Tokyo', ['04:00 Late', '12:00 Lunch'], ['12:00 Next']],
    ['Europe/Madrid', ['21:00 Late'], ['05:00 Lunch']],
  ])('on a device in %s lists today and then the next day, with times read there', async (zone, today, tomorrow) => {
    // Set before mounting, so the first render already uses the zone.
    process.env['TZ'] = zone
    const { list, rows } = await mountList()
    expect(rows()).toEqual(today)
    await list.get('[data-testid="next-day"]').trigger('click')
    await flushPromises()
    expect(rows()).toEqual(tomorrow)
    await list.get('[data-testid="previous-day"]').trigger('click')
    await flushPromises()
    expect(rows()).toEqual(today)
    list.unmount()
  })
})
