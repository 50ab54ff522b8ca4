/*
 * Mounts the new-tab dialog against the real config store and checks what it records, emits and
 * navigates to. `open` sets the location's config, replaces the router's `push` with a spy and
 * waits for the mount to settle; the tests then drive the page through the DOM helpers and read
 * the outcome from `recorded`. The first two tests cover the path that opens a tab without asking,
 * the others the seat entry by keypad, keyboard and stepper.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { recorded } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import NewTab from './NewTab.vue'

afterEach(() => {
  // The component is attached to the document and the helpers search the whole document, so
  // leftovers of one test would be found by the next.
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown> = {}, seatSelector = true) {
  const config = useConfigStore()
  // The config must be set before mounting, because without the seat selector the tab is opened
  // during the mount itself.
  config.config = { ...config.config, seatSelector, location: { countryCode: 'ES' } }
  // The stub resolves without navigating, so the tests can assert the target route while the
  // router stays where it is.
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const wrapper = mount(NewTab, {
    props,
    attachTo: document.body,
    global: { plugins: [i18n, getActivePinia() as Pinia] },
  })
  await flushPromises()
  return { wrapper, push }
}

const opened = () => recorded.filter((event) => event.name === 'tabOpened').map((event) => event.data)
/**
 * Matches the exact trimmed text or the aria-label, so a key without a visible caption can be
 * found too, such as 'Delete the last digit'.
 */
const key = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.keypad__key')].find(
    (button) => button.textContent.trim() === name || button.getAttribute('aria-label') === name,
  )
/**
 * Accepts the test id on a wrapper around the input or on the input itself.
 */
const seatsField = () =>
  document.querySelector<HTMLInputElement>(
    '[data-testid="new-tab-seats"] input, input[data-testid="new-tab-seats"]',
  )
const confirmButton = () => document.querySelector<HTMLButtonElement>('[data-testid="new-tab-confirm"]')

describe('NewTab', () => {
  it('without the seat selector opens a 0-seat tab at once and goes to it', async () => {
    const { wrapper, push } = await open({}, false)
    expect(opened()).toEqual([expect.objectContaining({ seats: 0, lang: 'ES', tables: [], name: '' })])
    // The id is generated on opening, so it is read from the recorded event and then compared with
    // the emitted id and the route parameter.
    const tabId = (opened()[0] as { id: string }).id
    expect(wrapper.emitted('tabCreated')).toEqual([[tabId]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(push).toHaveBeenCalledWith({ name: 'orderManagement', params: { tabId } })
    expect(document.querySelector('[data-testid="new-tab"]')).toBeNull()
  })

  it('with skipNavigation opens the table tab and stays', async () => {
    const { push } = await open({ table: { id: 'T4', name: '4' }, skipNavigation: true }, false)
    expect(opened()).toEqual([expect.objectContaining({ tables: ['T4'], seats: 0 })])
    expect(push).not.toHaveBeenCalled()
  })

  it('takes seats from the keypad and opens the tab with name and seats', async () => {
    const { wrapper, push } = await open({ table: { id: 'T4', name: '4' } })
    expect(document.body.textContent).toContain('New Tab for table 4')
    expect(confirmButton()?.disabled).toBe(true)
    // A lone 0 is not a seat count that can be confirmed, so the button stays disabled.
    key('0')?.click()
    await flushPromises()
    expect(confirmButton()?.disabled).toBe(true)
    // Typed in a row these digits would read 1205, but the field stops at 100. Deleting the last
    // digit then works on that shown value and leaves 10, the number the tab is opened with.
    for (const digit of ['1', '2', '0', '5']) key(digit)?.click()
    await flushPromises()
    expect(seatsField()?.value).toBe('100')
    key('Delete the last digit')?.click()
    await flushPromises()
    expect(seatsField()?.value).toBe('10')
    const name = document.querySelector<HTMLInputElement>('input[data-testid="new-tab-name"]')
    expect(name?.maxLength).toBe(250)
    await wrapper.find('input[data-testid="new-tab-name"]').setValue('Terrace')
    confirmButton()?.click()
    await flushPromises()
    expect(opened()).toEqual([expect.objectContaining({ name: 'Terrace', seats: 10, tables: ['T4'] })])
    expect(push).toHaveBeenCalledOnce()
  })

  it('reads digits from the keyboard only while no field has the focus', async () => {
    await open()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '3' }))
    await flushPromises()
    expect(seatsField()?.value).toBe('3')
    const name = document.querySelector<HTMLInputElement>('input[data-testid="new-tab-name"]')
    name?.focus()
    name?.dispatchEvent(new FocusEvent('focus'))
    await flushPromises()
    // The event goes to the window and not to the name field, so the dialog can't rely on the
    // event's target to tell that a field has the focus.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '4' }))
    await flushPromises()
    expect(seatsField()?.value).toBe('3')
  })

  it('keeps confirm disabled with 0 typed into the stepper', async () => {
    const { wrapper } = await open()
    key('5')?.click()
    await flushPromises()
    expect(confirmButton()?.disabled).toBe(false)
    const field = wrapper.findComponent({ name: 'PNumberStepperInput' })
    // Emits from the stepper directly to go round the keypad: a valid 5 is already in place, and
    // the 0 has to disable confirm again.
    field.vm.$emit('update:modelValue', 0)
    await flushPromises()
    expect(confirmButton()?.disabled).toBe(true)
  })
})
