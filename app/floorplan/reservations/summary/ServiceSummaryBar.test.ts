/*
 * Mounts the summary bar on real stores and compares the text of its cards. The setup gives every
 * weekday the same two services and places the reservations on the device's current day, so the
 * results don't depend on the weekday of the run. Each test then changes one input, the date, the
 * settings or the rooms, before it mounts.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import { useTablesStore } from '../../tables/store'
import { atClockTime, dayKey } from '../locationTime'
import { useReservationsStore } from '../store'
import { deviceTimeZone } from './serviceWindows'
import ServiceSummaryBar from './ServiceSummaryBar.vue'

// The cards read the device's day, whatever the location's zone.
const LOCATION_ZONE = 'Europe/Madrid'
/**
 * The location's zone is set to a fixed value while the times are built in the device's zone, so a
 * bar reading the location's zone could place them in other services.
 */
const DEVICE_ZONE = deviceTimeZone()
const today = dayKey(new Date(), DEVICE_ZONE)
const everyDay = Object.fromEntries(
  ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((day) => [
    day,
    [{ start: '12:00', end: '16:00' }, { start: '20:00', end: '23:30' }],
  ]),
)

function cardTexts(date?: Date) {
  const bar = mount(ServiceSummaryBar, { props: { date }, global: { plugins: [i18n] } })
  // Joins each card's three parts into one line and collapses white space, so template line breaks
  // don't affect the comparison.
  return bar
    .findAll('[data-summary-card]')
    .map((card) =>
      ['title', 'value', 'support']
        .map((part) => card.find(`.p-insights__${part}`).text().replace(/\s+/g, ' '))
        .join(' | '),
    )
}

beforeEach(() => {
  setActivePinia(createPinia())
  const config = useConfigStore()
  config.config = { ...config.config, workingTime: { timezone: LOCATION_ZONE }, reservations: { shifts: everyDay, largeGroupMin: 8 } }
  const at = (time: string) => atClockTime(today, time, DEVICE_ZONE).toISOString()
  // The day's figures come from `a` and `b`: 4 + 8 = 12 covers, with `b` just reaching the large
  // group limit of 8. The cancelled `c` must add nothing, although it falls inside the evening
  // service.
  useReservationsStore().reservations = {
    a: { id: 'a', dateTime: at('13:00'), diners: 4, tables: ['T1'], status: 'finished' },
    b: { id: 'b', dateTime: at('21:00'), diners: 8, tables: ['T2', 'T3'], status: 'confirmed' },
    c: { id: 'c', dateTime: at('21:30'), diners: 6, tables: ['T1'], status: 'cancelled' },
  }
  // Three tables of 4 give the 12 seats of the floor card. The wall has the same `max`, so
  // counting it would show 16.
  const table = (id: string, type = 'rectangle') => ({ id, name: id, type, max: 4, floorplanId: 'F' })
  useTablesStore().floorplans = {
    F: { id: 'F', name: 'Room', position: 0, tables: [table('T1'), table('T2'), table('T3'), table('W', 'wall')] },
  } as never
  // The open tab at T1 gives the 3 seated covers and the one occupied table, independent of the
  // reservations.
  useTabsStore().tabs = { x: { id: 'x', tables: ['T1'], open: true, seatsAmount: 3 } } as never
})

describe('service summary cards', () => {
  it('shows the day, the floor now and one card per service, with large groups', () => {
    expect(cardTexts()).toEqual([
      'Today | 12 covers | 2 reservations · 1 large group',
      'Now | 3 / 12 covers | 1/3 tables',
      'Service 12:00 | 4 covers | 1 reservation · 1 table',
      'Service 20:00 | 8 covers | 1 reservation · 2 tables · 1 large group',
    ])
  })

  it('shows another day by its date, without the floor card, and no groups text without largeGroupMin', () => {
    useConfigStore().config.reservations = { shifts: everyDay }
    // All reservations lie on today, so the next day's cards show zeros but still list both
    // services.
    const tomorrow = new Date(Date.now() + 86_400_000)
    expect(cardTexts(tomorrow)).toEqual([
      `${String(tomorrow.getDate()).padStart(2, '0')}/${String(tomorrow.getMonth() + 1).padStart(2, '0')} | 0 covers | 0 reservations`,
      'Service 12:00 | 0 covers | 0 reservations · 0 tables',
      'Service 20:00 | 0 covers | 0 reservations · 0 tables',
    ])
  })

  // Walls don't count as tables, so the floor's total is zero and the card disappears; the day and
  // service cards stay.
  it('shows no floor card when the rooms hold only walls', () => {
    const wall = { id: 'W', name: '', type: 'wall', max: 0, floorplanId: 'F' }
    useTablesStore().floorplans = { F: { id: 'F', name: 'Room', position: 0, tables: [wall] } } as never
    expect(cardTexts().map((text) => text.split(' ')[0])).toEqual(['Today', 'Service', 'Service'])
  })
})
