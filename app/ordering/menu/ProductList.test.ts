/*
 * Checks which products the list shows for the moment that counts for a tab: its scheduled time if
 * it has one, else the current time.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import ProductList from './ProductList.vue'

const dinner = {
  id: 'dinner',
  name: 'Dinner special',
  hasSchedule: true,
  schedules: [{ days: ['friday'], hourFrom: '20:00', hourTo: '23:59' }],
}
const lunch = { id: 'lunch', name: 'Lunch', enabled: true }

afterEach(() => {
  vi.useRealTimers()
})

function list(schedulingTime: string | null) {
  const pinia = createPinia()
  const wrapper = mount(ProductList, {
    props: {
      tab: { schedulingTime },
      allProducts: [],
      products: [dinner, lunch, { id: 'off', enabled: false }],
    },
    global: { plugins: [i18n, pinia] },
  })
  // The time zone is set after mounting, so the tests wait a tick before they read the names.
  useConfigStore(pinia).config.workingTime = { timezone: 'Europe/Madrid' }
  return wrapper
}
const shown = (wrapper: ReturnType<typeof list>) =>
  wrapper.findAll('.menu-product__name').map((name) => name.text())

describe('ProductList', () => {
  it('lists what a tab scheduled for later can have at its scheduled time, not now', async () => {
    vi.useFakeTimers()
    // Thursday noon in Madrid; the tab is scheduled for Friday 21:00 there.
    vi.setSystemTime(new Date('2026-06-04T10:00:00Z'))
    // 19:00 UTC is 21:00 in Madrid, inside the dinner window of 20:00 to 23:59.
    const scheduled = list('2026-06-05T19:00:00Z')
    await scheduled.vm.$nextTick()
    expect(shown(scheduled)).toEqual(['Dinner special', 'Lunch'])
    const now = list(null)
    await now.vm.$nextTick()
    // Without a scheduled time the faked clock counts, and on a Thursday the Friday dinner drops
    // out. The disabled product is missing from both lists.
    expect(shown(now)).toEqual(['Lunch'])
  })
})
