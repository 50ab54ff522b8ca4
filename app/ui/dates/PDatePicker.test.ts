/*
 * Runs PDatePicker in its dropdown form, from opening the panel to the value that is committed.
 * Days, presets and times chosen in the panel stay pending until Apply is clicked, except with
 * applyButton false, where a day click commits at once. The helper writes modelValue, open and
 * withTime back as props, so the tests read results from the wrapper's props. The panel is
 * searched in the document, and flushPromises follows the clicks so that it has rendered before
 * the next lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PDatePicker from './PDatePicker.vue'
import type { DatePickerValue } from './datePickerValue'

let wrapper: VueWrapper | undefined

// Only Date is faked. flushPromises waits on real timers, so faking those too would leave it
// hanging.
beforeEach(() => {
  // the clock runs on: Vue ignores events stamped no later than their listener was attached
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0), toFake: ['Date'], shouldAdvanceTime: true })
})
afterEach(() => {
  // Removes the picker from document.body; a panel left open would be found first by the next
  // test's document-wide lookups.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * A local date in March 2026, at midnight unless a time is given.
 */
const day = (date: number, hours = 0, minutes = 0): Date => new Date(2026, 2, date, hours, minutes)
/**
 * Monday to Sunday, 7 days with both ends counted. tenDays spans 10, so a limit of 7 separates the
 * two.
 */
const thisWeek = { label: 'This week', range: { start: day(9), end: day(15) } }
const tenDays = { label: 'Ten days', range: { start: day(1), end: day(10) } }

/**
 * Mounts a picker with its three models bound. control() finds the element that opens the panel
 * anew on each call.
 */
function datePicker(props: Record<string, unknown> = {}) {
  const mounted = mount(PDatePicker, {
    props: {
      label: 'Day',
      ...props,
      'onUpdate:modelValue': (value: DatePickerValue | undefined) => mounted.setProps({ modelValue: value }),
      'onUpdate:open': (value: boolean) => mounted.setProps({ open: value }),
      'onUpdate:withTime': (value: boolean) => mounted.setProps({ withTime: value }),
    },
    attachTo: document.body,
  })
  wrapper = mounted
  const control = () => mounted.find('[aria-haspopup="dialog"]')
  return { wrapper: mounted, control }
}

/**
 * Returns the first panel in the document, which matters once a selector inside the picker opens a
 * second one.
 */
const panel = () => document.querySelector<HTMLElement>('[data-floating-panel]')
/**
 * Skips the greyed days, so index date - 1 is the day itself. It throws on a missing cell, so a
 * closed panel fails here with a clear message and not later as an unchanged value.
 */
function dayButton(date: number): HTMLElement {
  const cells = [
    ...(panel()?.querySelectorAll<HTMLElement>('.p-calendar__day:not(.p-calendar__day--outside)') ?? []),
  ]
  const cell = cells[date - 1]
  if (!cell) throw new Error(`No day ${String(date)} shown`)
  return cell
}
/**
 * Gives undefined when there is no such button. The optional click then does nothing, and the
 * assertions after it catch the missing commit.
 */
const applyButton = () =>
  [...(panel()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (button) => button.textContent.trim() === 'Apply',
  )

/**
 * Opens by keyboard and waits until the panel has rendered, so dayButton can be called straight
 * after.
 */
async function openPicker(control: () => ReturnType<VueWrapper['find']>): Promise<void> {
  await control().trigger('keydown', { key: 'ArrowDown' })
  await flushPromises()
}

describe('PDatePicker', () => {
  it('without the Apply button a day click commits and closes, giving the focus back', async () => {
    const { wrapper, control } = datePicker({ applyButton: false, placeholder: 'Pick a day' })
    expect(control().text()).toBe('Pick a day')
    await openPicker(control)
    dayButton(12).click()
    await flushPromises()
    expect(wrapper.props('modelValue')).toEqual(day(12))
    expect(wrapper.props('open')).toBe(false)
    expect(control().text()).toBe('12/03/2026')
    // The panel's day button is gone after closing, so without handing the focus back a keyboard
    // user would lose their place.
    expect(document.activeElement).toBe(control().element)
  })

  it('with the Apply button a click only marks the day until applied', async () => {
    const { wrapper, control } = datePicker({ modelValue: day(3) })
    await openPicker(control)
    dayButton(12).click()
    await flushPromises()
    expect(wrapper.props('modelValue')).toEqual(day(3))
    // Closing without Apply must throw the pending 12th away; on reopening, the committed 3rd is
    // marked again.
    await wrapper.setProps({ open: false })
    await openPicker(control)
    expect(dayButton(3).getAttribute('aria-pressed')).toBe('true')
    expect(dayButton(12).getAttribute('aria-pressed')).toBe('false')
    dayButton(12).click()
    await flushPromises()
    applyButton()?.click()
    await flushPromises()
    expect(wrapper.props('modelValue')).toEqual(day(12))
    expect(wrapper.props('open')).toBe(false)
  })

  it('shows a preset label for a committed range, unless it carries times', async () => {
    const { wrapper, control } = datePicker({
      range: true,
      presets: [thisWeek],
      modelValue: { start: day(9), end: day(15) },
    })
    expect(control().text()).toBe('This week')
    // The value is unchanged, but a preset label would hide the times, so with withTime set the
    // full text is shown, midnights included.
    await wrapper.setProps({ withTime: true })
    expect(control().text()).toBe('09/03/2026 00:00 - 15/03/2026 00:00')
  })

  it('applies a start alone with the default times and turns the times on', async () => {
    const { wrapper, control } = datePicker({ range: true, timeToggle: true })
    await openPicker(control)
    const toggle = panel()?.querySelector<HTMLElement>('[role="switch"]')
    toggle?.click()
    await flushPromises()
    // Turning the switch on brings one group of time fields for each end of the range.
    expect(panel()?.querySelectorAll('[role="group"]')).toHaveLength(2)
    dayButton(5).click()
    await flushPromises()
    applyButton()?.click()
    await flushPromises()
    // Only the start was clicked, so the end falls on the same day. The default times 00:00 and
    // 23:59 make the range cover the whole of the 5th.
    expect(wrapper.props('modelValue')).toEqual({ start: day(5), end: day(5, 23, 59) })
    expect(wrapper.props('withTime')).toBe(true)
  })

  it('cuts the times to the start of the day with the switch off', async () => {
    const { wrapper, control } = datePicker({
      range: true,
      timeToggle: true,
      withTime: true,
      modelValue: { start: day(5, 9), end: day(6, 18) },
    })
    await openPicker(control)
    panel()?.querySelector<HTMLElement>('[role="switch"]')?.click()
    await flushPromises()
    applyButton()?.click()
    await flushPromises()
    // 09:00 and 18:00 both become 00:00. The end is cut as well and does not move to 23:59.
    expect(wrapper.props('modelValue')).toEqual({ start: day(5), end: day(6) })
    expect(wrapper.props('withTime')).toBe(false)
  })

  it('with maxRangeDays 7 offers only presets that fit and keeps Apply off for a longer range', async () => {
    const { control } = datePicker({
      range: true,
      maxRangeDays: 7,
      presets: [thisWeek, tenDays],
      modelValue: { start: day(1), end: day(10) },
    })
    await openPicker(control)
    const presets = [...(panel()?.querySelectorAll('nav button') ?? [])].map((item) =>
      item.textContent.trim(),
    )
    // 9 to 15 March is exactly 7 days and still fits, while the ten-day preset is left out.
    expect(presets).toEqual(['This week'])
    // The committed range of 1 to 10 March is itself too long, so it cannot be applied again as it
    // stands.
    expect(applyButton()?.disabled).toBe(true)
  })

  it('a chosen preset becomes the pending range and is marked active', async () => {
    const { wrapper, control } = datePicker({ range: true, presets: [thisWeek] })
    await openPicker(control)
    const preset = panel()?.querySelector<HTMLElement>('nav button')
    preset?.click()
    await flushPromises()
    expect(preset?.getAttribute('aria-current')).toBe('page')
    const boxes = [...(panel()?.querySelectorAll<HTMLInputElement>('input[data-range-box]') ?? [])]
    // The boxes show the preset's dates before Apply, which makes them the place to read the
    // pending range.
    expect(boxes.map((box) => box.value)).toEqual(['09/03/2026', '15/03/2026'])
    applyButton()?.click()
    await flushPromises()
    expect(wrapper.props('modelValue')).toEqual({ start: day(9), end: day(15) })
  })

  it('clears without opening, and only when clearable, holding a value and enabled', async () => {
    // A range with only a start already counts as holding a value, so the clear button is shown.
    const { wrapper } = datePicker({ range: true, clearable: true, modelValue: { start: day(1), end: null } })
    await wrapper.find('button[aria-label="Clear"]').trigger('click')
    // An emptied range keeps its shape, with null at both ends, and must count as empty, or the
    // button would remain.
    expect(wrapper.props('modelValue')).toEqual({ start: null, end: null })
    expect(wrapper.props('open')).toBe(false)
    expect(wrapper.find('button[aria-label="Clear"]').exists()).toBe(false)
    await wrapper.setProps({ modelValue: { start: day(1), end: null }, disabled: true })
    expect(wrapper.find('button[aria-label="Clear"]').exists()).toBe(false)
  })

  it('switches the shown month from the month and year selectors', async () => {
    const { wrapper, control } = datePicker({ showSelectors: true, modelValue: day(3) })
    await openPicker(control)
    const selects = panel()?.querySelectorAll<HTMLElement>('.p-calendar [role="combobox"]')
    expect([...(selects ?? [])].map((select) => select.textContent.trim())).toEqual(['March', '2026'])
    selects?.[0]?.click()
    await wrapper.vm.$nextTick()
    console.log(
      'after tick',
      selects?.[0]?.getAttribute('aria-expanded'),
      document.querySelectorAll('[data-floating-panel]').length,
    )
    await flushPromises()
    console.log(
      document.querySelectorAll('[data-floating-panel]').length,
      selects?.length,
      selects?.[0]?.outerHTML,
    )
    ;[...document.querySelectorAll<HTMLElement>('[role="option"]')]
      .find((row) => row.textContent.trim() === 'July')
      ?.click()
    await flushPromises()
    expect(panel()?.querySelector('.p-calendar [role="combobox"]')?.textContent.trim()).toBe('July')
    // Month index 6 is July. The jump from March emits one event for the target month and none for
    // the months between.
    expect(wrapper.emitted('monthChanged')).toEqual([[new Date(2026, 6, 1)]])
  })

  it('does not open while disabled', async () => {
    const { wrapper, control } = datePicker({ disabled: true })
    await control().trigger('click')
    await control().trigger('keydown', { key: 'Enter' })
    expect(wrapper.props('open')).toBe(false)
    // Without a tabindex the disabled control cannot be reached with Tab.
    expect(control().attributes('tabindex')).toBeUndefined()
  })
})
