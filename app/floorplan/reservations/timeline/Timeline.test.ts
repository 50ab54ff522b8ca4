/*
 * Mounts the whole timeline screen over filled stores and checks what it draws: blocks on table
 * rows, their position and width, the time mark, the floor plan tabs and the selection. The setup
 * before each test fixes the clock, the device zone and the stores, with one floor plan of two
 * tables, a reservation on both and an open tab on the second. A last group mounts a tab block
 * alone to check its width against the configured durations.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import type { Tab } from '@/core/tabs/records'
import { i18n } from '@/i18n'
import { useTablesStore } from '../../tables/store'
import { atClockTime, dayKey } from '../locationTime'
import { useReservationsStore } from '../store'
import Timeline from '../Timeline.vue'
import TimelineTab from './TimelineTab.vue'

const ZONE = 'Europe/Madrid'
/**
 * 12:00 in Madrid, which is two hours ahead of UTC in June. It is hoisted because the mock factory
 * below uses it.
 */
const NOW = vi.hoisted(() => new Date('2026-06-01T10:00:00Z'))
vi.mock('@/core/platform/sharedNow', () => ({ sharedNow: ref(NOW) }))
const today = dayKey(NOW, ZONE)
/**
 * Two hours after the clock, so the reservation has not begun in any of these tests.
 */
const later = atClockTime(today, '14:00', ZONE)
const table = (id: string, floorplanId: string) => ({ id, name: id, type: 'rectangle', max: 4, floorplanId })
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] })

function mountTimeline() {
  // Attached to the real document, which lets a test look for the preview through `document`.
  return mount(Timeline, { global: { plugins: [i18n, router] }, attachTo: document.body })
}

// The device stands in the location's zone unless a test moves it.
const deviceZone = process.env['TZ']
afterEach(() => {
  vi.useRealTimers()
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (deviceZone === undefined) delete process.env['TZ']
  else process.env['TZ'] = deviceZone
})

beforeEach(() => {
  process.env['TZ'] = ZONE
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Mounted screens are attached and not unmounted, so what earlier tests left in the body has to
  // go.
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  const config = useConfigStore()
  // Parties of 1-2 get 60 minutes and those of 8 or more 150, the durations behind the widths
  // checked in the last group.
  config.config = {
    ...config.config,
    workingTime: { timezone: ZONE },
    reservations: { durations: { type: 'BY_SIZE', values: [{ type: '1-2', value: 60 }, { type: '8+', value: 150 }] } },
  }
  useTablesStore().floorplans = {
    main: { id: 'main', name: 'Main', position: 1, tables: [table('T1', 'main'), table('T2', 'main')] },
  } as never
  useReservationsStore().reservations = {
    r1: {
      id: 'r1',
      name: 'Ana',
      surname: 'Puig',
      dateTime: later.toISOString(),
      endTime: new Date(later.getTime() + 90 * 60_000).toISOString(),
      diners: 4,
      tables: ['T1', 'T2'],
      status: 'confirmed',
    },
  }
  useTabsStore().tabs = {
    walkIn: { id: 'walkIn', code: '7', name: 'Bar', tables: ['T2'], open: true, activationTime: atClockTime(today, '11:00', ZONE).toISOString() },
  } as never
})

describe('timeline screen', () => {
  it('draws the blocks on their rows with the other table named, and no tab bar for one floor plan', () => {
    const timeline = mountTimeline()
    expect(timeline.find('[role="tablist"]').exists()).toBe(false)
    const rows = timeline.findAll('[data-testid="timeline-row"]')
    // The reservation stands on both rows, each naming the other table. `text()` joins
    // neighbouring elements without a space, so "T24" is table T2 followed by 4 diners.
    expect(rows.map((row) => row.findAll('[data-testid="timeline-reservation"]').map((block) => block.text()))).toEqual([
      ['Ana Puig T24'],
      ['Ana Puig T14'],
    ])
    expect(rows[1]?.find('[data-testid="timeline-tab"]').text()).toBe('7 - Bar0')
    // A 1024 px window gives 8 rem slots; 14:00 lies 16 slots after the 06:00 line at 15 rem.
    const block = rows[0]?.find('[data-testid="timeline-reservation"]').element as HTMLElement
    // The width follows from the 90 minutes: three slots of 8 rem.
    expect([block.style.left, block.style.width]).toEqual(['143rem', '24rem'])
    expect(timeline.find('.timeline__now-pill').text()).toBe('12:00')
  })

  it('on a device in another zone than the location reads the time mark on the device clock', () => {
    // The zone changes before mounting, while the location stays in Madrid: 10:00 UTC is 19:00 in
    // Tokyo.
    process.env['TZ'] = 'Asia/Tokyo'
    const timeline = mountTimeline()
    expect(timeline.find('.timeline__now-pill').text()).toBe('19:00')
  })

  it('shows each floor plan with its tables in use today, and neither badges nor the time mark on another day', async () => {
    useTablesStore().floorplans.patio = { id: 'patio', name: 'Patio', position: 0, tables: [table('P1', 'patio')] } as never
    const timeline = mountTimeline()
    await flushPromises()
    // At 12:00 the open tab occupies T2 and the 14:00 reservation does not yet occupy T1, hence
    // 1/2. Patio comes second despite its position 0, as the plans keep the order of the store's
    // record.
    expect(timeline.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['Main 1/2', 'Patio 0/1'])
    await timeline.find('[data-testid="next-day"]').trigger('click')
    expect(timeline.findAll('[data-testid="floorplan-use"]')).toHaveLength(0)
    expect(timeline.find('.timeline__now-pill').exists()).toBe(false)
  })

  it('selects a tapped block, opens its preview, and clears the selection when the preview closes', async () => {
    const timeline = mountTimeline()
    await timeline.find('[data-testid="timeline-reservation"]').trigger('click')
    expect(timeline.find('.timeline-reservation--selected').exists()).toBe(true)
    expect(document.querySelector('[data-testid="reservation-preview"]')?.textContent).toContain('Ana Puig')
    // Emitting from the child stands for the user closing it, and tests how the screen answers the
    // event.
    timeline.findComponent({ name: 'PreviewReservations' }).vm.$emit('close')
    await flushPromises()
    expect(timeline.find('.timeline-reservation--selected').exists()).toBe(false)
    expect(timeline.find('[data-testid="reservation-preview"]').exists()).toBe(false)
  })
})

describe('tab blocks', () => {
  // At 6 rem a slot, 10 seats take 150 minutes, five slots or 30 rem. Zero and unknown seats fall
  // to the 60 minutes of the smallest party, two slots or 12 rem.
  it.each([
    [10, '30rem'],
    [0, '12rem'],
    [undefined, '12rem'],
  ])('size a tab of %s seats by its party duration', (seatsAmount, width) => {
    const tab = { id: 't', tables: ['T1'], open: true, seatsAmount, activationTime: atClockTime(today, '13:00', ZONE).toISOString() }
    const block = mount(TimelineTab, { props: { tab: tab as Tab, slotWidth: 6 }, global: { plugins: [i18n] } })
    expect((block.element as HTMLElement).style.width).toBe(width)
  })
})
