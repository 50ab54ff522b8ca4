/*
 * Mounts the reservation preview with real stores and translations, then checks its texts and the
 * table-change flow. Each test starts from a fresh store holding one closed tab, its bill and its
 * payments, which the summary resolves by id. Only the bookings API call is replaced, so the test
 * can read the exact request. The duration and capitalisation helpers are also tested directly,
 * without mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import '@/startup/testing/wiredAreas'
import { bookingsApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import { i18n, setLocale } from '@/i18n'
import PMoreMenu from '@/ui/menu/PMoreMenu.vue'
import TableSelector from '../../tableChange/TableSelector.vue'
import type { Reservation } from '../store'
import PreviewReservations from './PreviewReservations.vue'
import { capitalizeWords, tabDuration } from './tabSummary'

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] })
/**
 * A finished reservation linked to tab1, the state in which the summary shows; other tests
 * override only the fields they need.
 */
const base: Reservation = {
  id: 'r1',
  name: 'Ana',
  dateTime: '2026-06-01T18:00:00Z',
  endTime: '2026-06-01T19:30:00Z',
  diners: 4,
  tables: ['T1'],
  zoneId: 'Z',
  phoneNumber: '612345678',
  status: 'finished',
  tabId: 'tab1',
}

function mountPreview(reservation: Reservation = base) {
  return mount(PreviewReservations, { props: { reservation }, global: { plugins: [i18n, router] } })
}

beforeEach(() => {
  // The new store container must be active before any store is requested, or the stores would be
  // looked up in the previous test's container.
  setActivePinia(createPinia())
  const config = useConfigStore()
  // Spain as the location country is what lets the local number 612345678 be shown with +34. The
  // POS entry must be on for the tab summary.
  config.config = { ...config.config, location: { countryCode: 'ES' }, currencyCode: 'EUR', zeltoProducts: { pos: true } }
  const tabs = useTabsStore()
  tabs.tabs = { tab1: { id: 'tab1', tables: ['T1'], open: false, creationTime: '2026-06-01T17:55:00Z', bills: ['b1'] } } as never
  // "gone" has no entry among the payments, and p2 is marked deleted, so p1 is the one payment
  // left to list.
  tabs.bills = { b1: { id: 'b1', total: 5000, payments: ['p1', 'p2', 'gone'] } } as never
  tabs.payments = {
    p1: { id: 'p1', type: 'card', amount: 4000 },
    p2: { id: 'p2', type: 'cash', amount: 1000, deleted: true },
  } as never
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('reservation preview', () => {
  it.each([
    ['ca', 'dilluns, 1 de juny del 2026'],
    ['de', 'Montag, 1. Juni 2026'],
    ['en', 'Monday, June 1, 2026'],
  ] as const)('writes the day in the interface language %s', (code, day) => {
    // The locale is shared by all tests, so it is put back in the finally block even when the
    // expectation fails.
    setLocale(code)
    try {
      expect(mountPreview().text()).toContain(day)
    } finally {
      setLocale('en')
    }
  })

  it('shows the phone in international form and, for a finished reservation, the tab summary', () => {
    const preview = mountPreview()
    expect(preview.text()).toContain('+34 612 34 56 78')
    const summary = preview.find('[data-testid="tab-summary"]')
    // Currency formatting may insert non-breaking spaces, so all whitespace is normalised first.
    // The amount 4000 reads as 40.00, and 17:55 to 19:30 is 95 minutes, hence "1h 35m".
    expect(summary.findAll('dd').map((line) => line.text().replace(/\s/g, ' '))).toEqual([
      expect.stringMatching(/^Card - 40[.,]00 €$|^Card - €40[.,]00$/),
      '1h 35m',
    ])
  })

  // A missing POS entry hides the summary just as an explicit false does.
  it.each([
    ['without the POS entry', {}, 'finished'],
    ['with the POS off', { pos: false }, 'finished'],
    ['before the reservation finishes', { pos: true }, 'ongoing'],
  ] as const)('shows no tab summary %s', (_case, products, status) => {
    useConfigStore().config.zeltoProducts = products
    expect(mountPreview({ ...base, status }).find('[data-testid="tab-summary"]').exists()).toBe(false)
  })

  it('moves the reservation to the chosen tables through the bookings API and changes nothing locally', async () => {
    const update = vi.spyOn(bookingsApi, 'updateReservation').mockResolvedValue(undefined as never)
    // Confirmed status makes "change-table" a menu item; the literal is kept in a variable so its
    // tables can be checked afterwards.
    const reservation: Reservation = { ...base, status: 'confirmed', tabId: null, dateTime: '2030-01-01T20:00:00Z' }
    const preview = mountPreview(reservation)
    // Emitting the menu's event directly skips opening it; the selector is looked for only once
    // pending updates have settled.
    preview.findComponent(PMoreMenu).vm.$emit('select', 'change-table')
    await flushPromises()
    const selector = preview.findComponent(TableSelector)
    expect(selector.props()).toMatchObject({ selectedTables: ['T1'], multipleSelect: true, showActualStatus: false })
    selector.vm.$emit('tablesSelected', ['T2', 'T3'])
    await flushPromises()
    // The request carries the whole booking, not just the new tables, and absent texts go out as
    // empty strings.
    expect(update).toHaveBeenCalledWith({
      reservationId: 'r1',
      updateReservationRequest: {
        id: 'r1',
        dateTime: '2030-01-01T20:00:00Z',
        diners: 4,
        tables: ['T2', 'T3'],
        zoneId: 'Z',
        name: 'Ana',
        surname: '',
        phoneNumber: '612345678',
        customerComments: '',
      },
    })
    expect(preview.findComponent(TableSelector).exists()).toBe(false)
    // The passed reservation must keep T1, as the preview doesn't apply the change itself.
    expect(reservation.tables).toEqual(['T1'])
  })
})

describe('tab summary texts', () => {
  // Exactly two hours keeps its "0m", while an end 15 minutes before the tab's creation gives no
  // text instead of a negative one.
  it.each([
    ['2026-06-01T19:30:00Z', '2026-06-01T17:55:00Z', '1h 35m'],
    ['2026-06-01T19:30:00Z', '2026-06-01T19:00:00Z', '30m'],
    ['2026-06-01T19:30:00Z', '2026-06-01T17:30:00Z', '2h 0m'],
    ['2026-06-01T19:30:00Z', '2026-06-01T19:45:00Z', ''],
    [null, '2026-06-01T17:55:00Z', ''],
    ['2026-06-01T19:30:00Z', undefined, ''],
  ])('gives %s after a tab created at %s: %j', (endTime, created, text) => {
    expect(tabDuration({ id: 'r', endTime }, created)).toBe(text)
  })

  it('capitalises every word', () => {
    expect(capitalizeWords('bank transfer - 10,00 €')).toBe('Bank Transfer - 10,00 €')
  })
})
