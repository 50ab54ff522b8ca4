/*
 * Mounts the row with different sources and checks the picture's alt text.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it } from 'vitest'
import { i18n } from '@/i18n'
import ReservationRow from './ReservationRow.vue'

// A new Pinia for each case keeps store state from carrying over.
beforeEach(() => {
  setActivePinia(createPinia())
})

it.each([
  ['GoogleBookings', 'Google Bookings'],
  ['pos', undefined],
  [null, undefined],
])('shows the picture of source %s labelled %j', (source, label) => {
  const row = mount(ReservationRow, {
    props: { reservation: { id: 'r', dateTime: '2026-06-01T18:00:00Z', source }, time: 0 },
    global: { plugins: [i18n] },
  })
  // Without an image the label is undefined, which is what `pos` and null expect.
  expect(row.find('img').exists() ? row.find('img').attributes('alt') : undefined).toBe(label)
})
