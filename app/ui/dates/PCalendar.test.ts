/*
 * Drives PCalendar through real clicks and pointer events and checks the shown month, the chosen
 * dates and the emitted events. The clock is fixed before a mount, since the calendar opens on the
 * current month and marks today. The calendar() helper acts as the parent: it writes emitted
 * values back as props, so a test can click several times and see the range move from start to
 * end. Afterwards the calendar is unmounted and the clock and locale are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/i18n'
import PCalendar from './PCalendar.vue'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Months count from zero, so this is Tuesday 10 March 2026 at 10:00 local time.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0) })
})
afterEach(() => {
  // The calendar is attached to document.body, so without unmounting it would stay in the page for
  // the next test. The locale is shared by the whole module, so the Spanish test would otherwise
  // leak into later ones.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  setLocale('en')
})

/**
 * Mounts a calendar whose three models are written back like v-model. The listeners read mounted,
 * so they work only for updates emitted after mount has returned.
 */
function calendar(props: Record<string, unknown> = {}) {
  const mounted = mount(PCalendar, {
    props: {
      ...props,
      'onUpdate:modelValue': (value: Date | null | undefined) => mounted.setProps({ modelValue: value }),
      'onUpdate:endRangeDate': (value: Date | null | undefined) => mounted.setProps({ endRangeDate: value }),
      'onUpdate:rangeModeCurrentlyEditing': (value: 'start' | 'end') =>
        mounted.setProps({ rangeModeCurrentlyEditing: value }),
    },
    attachTo: document.body,
  })
  wrapper = mounted
  // Looked up again on each call, because a click may render another month and leave older
  // wrappers pointing at outdated cells.
  const days = () => mounted.findAll('.p-calendar__day')
  // the day buttons of the shown month, by their number
  const dayOf = (date: number) =>
    days().filter((cell) => !cell.classes('p-calendar__day--outside'))[date - 1]!
  return { wrapper: mounted, days, dayOf }
}

/**
 * Numbers of the shown month's days that can be chosen. Greyed days of the neighbouring months are
 * dropped, or 1 to 5 April would mix with March.
 */
const enabledDays = (cells: ReturnType<ReturnType<typeof calendar>['days']>) =>
  cells
    .filter(
      (cell) => cell.attributes('aria-disabled') === undefined && !cell.classes('p-calendar__day--outside'),
    )
    .map((cell) => Number(cell.text()))

describe('PCalendar', () => {
  it('shows the month title, weekday names from Monday and six weeks', () => {
    const { wrapper, days } = calendar()
    expect(wrapper.find('.p-calendar__title').text()).toBe('March 2026')
    expect(wrapper.findAll('.p-calendar__weekday').map((cell) => cell.text())).toEqual([
      'MO',
      'TU',
      'WE',
      'TH',
      'FR',
      'SA',
      'SU',
    ])
    expect(days()).toHaveLength(42)
    // 1 March 2026 is a Sunday and weeks start on Monday, so the first row reaches back to 23
    // February.
    expect(days()[0]?.text()).toBe('23')
  })

  it('names the month in the interface language, each word capitalised', async () => {
    setLocale('es')
    const { wrapper } = calendar()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.p-calendar__title').text()).toBe('Marzo 2026')
    expect(wrapper.findAll('.p-calendar__weekday')[0]?.text()).toBe('LU')
  })

  it('chooses a single day at the default time', async () => {
    const { wrapper, dayOf } = calendar({ defaultTime: '13:30' })
    await dayOf(12).trigger('click')
    // defaultTime supplies the hours and minutes, because a click on a day carries only the date.
    expect(wrapper.props('modelValue')).toEqual(new Date(2026, 2, 12, 13, 30))
    expect(wrapper.emitted('dayClicked')).toHaveLength(1)
    expect(dayOf(12).attributes('aria-pressed')).toBe('true')
  })

  it('a click on a greyed day of the next month shows that month', async () => {
    const { wrapper, days } = calendar()
    // The last of the 42 cells: 6 days of February and 31 of March come first, which leaves 5 for
    // April, so index 41 is 5 April.
    await days()[41]!.trigger('click')
    expect(wrapper.find('.p-calendar__title').text()).toBe('April 2026')
    expect(wrapper.emitted('monthChanged')).toEqual([[new Date(2026, 3, 1)]])
    expect(wrapper.props('modelValue')).toEqual(new Date(2026, 3, 5))
  })

  it('navigates by month, dimming a button that is not allowed', async () => {
    const { wrapper } = calendar({ minDate: new Date(2026, 2, 5), maxDate: new Date(2026, 2, 20) })
    const [previous, next] = wrapper.findAll('.p-calendar__nav')
    expect(previous?.attributes('aria-disabled')).toBe('true')
    // aria-disabled, unlike disabled, does not stop the click from being delivered, so the handler
    // itself has to refuse it.
    await previous!.trigger('click')
    expect(wrapper.emitted('monthChanged')).toBeUndefined()
    await next!.trigger('click')
    await next!.trigger('click')
    expect(wrapper.find('.p-calendar__title').text()).toBe('May 2026')
    expect(wrapper.emitted('monthChanged')).toEqual([[new Date(2026, 3, 1)], [new Date(2026, 4, 1)]])
  })

  it('limits the end to less than maxRangeDays from the start, then starts over', async () => {
    const { wrapper, days, dayOf } = calendar({ useRangeMode: true, maxRangeDays: 7 })
    await dayOf(10).trigger('click')
    expect(wrapper.props('rangeModeCurrentlyEditing')).toBe('end')
    // Both ends count towards the 7 days, so the other end may lie at most 6 days from the 10th,
    // on either side: 4 to 16.
    expect(enabledDays(days())).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16])
    await dayOf(16).trigger('click')
    expect(wrapper.props('endRangeDate')).toEqual(new Date(2026, 2, 16))
    // With both ends set the limit is lifted and all 31 days of March can start a new range.
    expect(enabledDays(days())).toHaveLength(31)
    await dayOf(20).trigger('click')
    expect(wrapper.props('modelValue')).toEqual(new Date(2026, 2, 20))
    // The third click must drop the old end, or the new start on the 20th would lie after an end
    // on the 16th.
    expect(wrapper.props('endRangeDate')).toBeNull()
  })

  it('previews the range a click would give for a mouse, not for a touch', async () => {
    const { wrapper, dayOf } = calendar({ useRangeMode: true })
    await dayOf(5).trigger('click')
    // A touch also fires pointerenter, but the finger does not hover, so only the 10th, which is
    // today, stays soft.
    dayOf(8).element.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'touch' }))
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.p-calendar__day--soft').map((cell) => cell.text())).toEqual(['10'])
    dayOf(8).element.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse' }))
    await wrapper.vm.$nextTick()
    // The start on the 5th is drawn as chosen and not soft. The preview adds 6 to 8, and the 10th
    // is there as today.
    expect(wrapper.findAll('.p-calendar__day--soft').map((cell) => cell.text())).toEqual([
      '6',
      '7',
      '8',
      '10',
    ])
    await wrapper.find('.p-calendar__grid').trigger('pointerleave')
    expect(wrapper.findAll('.p-calendar__day--soft').map((cell) => cell.text())).toEqual(['10'])
  })

  it("marks today in the calendar's time zone", () => {
    // 20:00 UTC on 10 March is 09:00 on 11 March in Auckland, 13 hours ahead at that time of year,
    // so a calendar using UTC would mark the 10th.
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 10, 20)))
    const { wrapper } = calendar({ timezone: 'Pacific/Auckland', onlyFuture: true })
    const today = wrapper.findAll('.p-calendar__day--soft').map((cell) => cell.text())
    expect(today).toEqual(['11'])
  })
})
