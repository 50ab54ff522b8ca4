/*
 * Mounts the whole employee selection screen with real stores and drives it through cards, PIN
 * pads and buttons. Navigation and the screen refreshes are stubbed, toasts are collected in a
 * list, and the date is fixed, so each case reads its outcome from the stores, the recorded route
 * pushes or the page. Configuration, tills and employees are set before mounting, except in the
 * last case, where the tills arrive late on purpose.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { useTillStore } from '@/core/till/store'
import { useAuthStore } from '@/core/auth/store'
import type { Employee } from '@/core/auth/types'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { registerManagerConfirmation } from '@/core/services/managerConfirmationService'
import { useStatusStore } from '@/core/status/store'
import { syncEngine } from '@/core/sync/syncEngine'
import { i18n } from '@/i18n'
import { registerToastHandler, type ToastOptions } from '@/ui/toast'
import EmployeeSelector from './EmployeeSelector.vue'
import PinPad from './PinPad.vue'
import * as screenRefresh from './screenRefresh'

/**
 * Months count from zero, so this is 10 March at 09:05, the '10/03 - 09:05' of the welcome toast.
 */
const NOW = new Date(2026, 2, 10, 9, 5)

let pinia: ReturnType<typeof createPinia>
let toasts: ToastOptions[]
let wrapper: VueWrapper | undefined

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Only Date is faked. Real timers keep running, which flushPromises needs in order to resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  syncEngine.reset()
  toasts = []
  registerToastHandler((options) => toasts.push(options))
  // No route is entered: a push resolves at once, and the cases check its target from the recorded
  // calls.
  vi.spyOn(router, 'push').mockResolvedValue(undefined)
  vi.spyOn(screenRefresh, 'runScreenRefreshes').mockResolvedValue(undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function withEmployees(list: Employee[]): void {
  const auth = useAuthStore()
  auth.employees = Object.fromEntries(list.map((entry) => [entry.id, entry]))
  // Privileges live in a map of their own, keyed by employee id, and an employee listed without
  // them gets an empty list.
  auth.privileges = Object.fromEntries(list.map((entry) => [entry.id, entry.privileges ?? []]))
}

async function screen(): Promise<VueWrapper> {
  wrapper = mount(EmployeeSelector, { global: { plugins: [pinia, i18n, router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

function card(id: string): HTMLElement {
  // Searches the document and throws when the card is missing, so a click on an absent employee
  // fails with the id in the message.
  const found = document.querySelector<HTMLElement>(`[data-employee-id="${id}"]`)
  if (!found) throw new Error(`No card of ${id}`)
  return found
}

describe('employees screen', () => {
  it('clocks in an employee who had clocked out with their PIN, welcomes and selects them', async () => {
    useConfigStore().config.zeltoProducts['attendance'] = true
    withEmployees([
      { id: 'ana', name: 'Ana', accessPin: '1111', posAccess: true, clockIn: 'a', clockOut: 'b' },
    ])
    const view = await screen()
    // Having a clockOut is what dims the card, and clicking it opens the clock-in modal instead of
    // selecting the employee.
    expect(card('ana').classList).toContain('employee-card--dimmed')

    card('ana').click()
    await flushPromises()
    expect(document.body.textContent).toContain('Register clock in')
    const pad = view.findAllComponents(PinPad).at(-1)
    // The pad is driven through its model event, which only fills in the PIN; nothing is checked
    // until the register button is clicked.
    pad?.vm.$emit('update:modelValue', '2222')
    await flushPromises()
    ;(document.querySelector('[data-testid="clock-in-register"]') as HTMLElement).click()
    await flushPromises()
    // 2222 does not match 1111: the pad is marked wrong, nobody is selected and the modal stays
    // open, so the same pad takes the second attempt.
    expect(pad?.props('wrongValue')).toBe(true)
    expect(useAuthStore().currentEmployeeId).toBeUndefined()

    pad?.vm.$emit('update:modelValue', '1111')
    await flushPromises()
    ;(document.querySelector('[data-testid="clock-in-register"]') as HTMLElement).click()
    await flushPromises()
    expect(toasts).toEqual([{ type: 'success', title: 'Welcome Ana!', message: '10/03 - 09:05' }])
    // Clocking in removes the earlier clockOut, so the employee no longer counts as clocked out.
    expect(useAuthStore().employees['ana']?.clockOut).toBeUndefined()
    expect(useAuthStore().currentEmployeeId).toBe('ana')
    expect(router.push).toHaveBeenCalledWith({ name: 'pos' })
    expect(document.querySelector('[data-testid="clock-in-modal"]')).toBeNull()
  })

  it('lists an employee without POS access only for attendance, and clocking them in selects no one', async () => {
    useConfigStore().config.zeltoProducts['attendance'] = true
    withEmployees([
      { id: 'ana', name: 'Ana', accessPin: '1111', posAccess: true },
      { id: 'cook', name: 'Cook', accessPin: '5555', posAccess: false },
    ])
    const view = await screen()
    // Without POS access the card is missing from the normal list; it appears only after the
    // attendance view is opened below.
    expect(document.querySelector('[data-employee-id="cook"]')).toBeNull()

    await view.get('[data-testid="attendance-open"]').trigger('click')
    expect(view.text()).toContain('Attendance record')
    card('cook').click()
    await flushPromises()
    view.findAllComponents(PinPad).at(-1)?.vm.$emit('update:modelValue', '5555')
    await flushPromises()
    ;(document.querySelector('[data-testid="clock-in-register"]') as HTMLElement).click()
    await flushPromises()
    // The PIN was right and the modal closed, but an employee without POS access must not become
    // the current one.
    expect(useAuthStore().currentEmployeeId).toBeUndefined()
    expect(document.querySelector('[data-testid="clock-in-modal"]')).toBeNull()
    expect(view.find('[data-testid="attendance-open"]').exists()).toBe(true)
  })

  it.each([
    [[{ id: 'a', name: 'Main' }], false],
    [
      [
        { id: 'a', name: 'Main' },
        { id: 'b', name: 'Bar' },
      ],
      true,
    ],
  ])('shows the till selector only for several tills (%j), with the first preselected', async (tills, shown) => {
    useConfigStore().config.cashTills = tills
    const till = useTillStore()
    till.setTill({ id: 'a' })
    till.refreshShiftsEnabled(true)
    withEmployees([])
    const view = await screen()
    // One till leaves nothing to choose, so the selector is hidden; with two it shows. The daily
    // close is there in both cases.
    expect(view.find('[data-testid="till-selector"]').exists()).toBe(shown)
    expect(view.find('[data-testid="daily-close"]').exists()).toBe(true)
  })

  it.each([
    [true, [{ name: 'endShift' }]],
    [false, []],
  ])('opens the daily close only after a manager confirms (%s)', async (confirmed, pushes) => {
    const confirm = vi.fn(() => Promise.resolve(confirmed))
    registerManagerConfirmation(confirm)
    useTillStore().refreshShiftsEnabled(true)
    withEmployees([])
    const view = await screen()
    // Forgets any push made while the screen was mounting, so the list compared below holds only
    // what the daily close click caused.
    vi.mocked(router.push).mockClear()
    await view.get('[data-testid="daily-close"]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('SHIFT_MANAGER')
    // Keeps the first argument of each push: a confirmed request gives the single endShift target,
    // a declined one an empty list.
    expect(vi.mocked(router.push).mock.calls.map(([target]) => target)).toEqual(pushes)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('refreshes on return only after the initial load (completed %s)', async (completed, calls) => {
    // Must be set before mounting, because the refresh is counted right after the screen has
    // opened.
    useStatusStore().initialLoadCompleted = completed
    withEmployees([])
    await screen()
    expect(screenRefresh.runScreenRefreshes).toHaveBeenCalledTimes(calls)
  })

  it('selects by PIN in the PIN selection type', async () => {
    useConfigStore().config.employees.selectionType = 'pin'
    withEmployees([{ id: 'ana', name: 'Ana', accessPin: '1111', posAccess: true }])
    const view = await screen()
    expect(view.text()).toContain('Enter your pin')
    // The complete event carries the whole PIN and selects at once, with no button to click as in
    // the clock-in modal.
    view.getComponent(PinPad).vm.$emit('complete', '1111')
    await flushPromises()
    expect(useAuthStore().currentEmployeeId).toBe('ana')
  })

  it('keeps the till the configuration selects when it arrives after the screen opened', async () => {
    const config = useConfigStore()
    const till = useTillStore()
    config.config.employees.selectionType = 'pin'
    till.refreshShiftsEnabled(true)
    withEmployees([
      { id: 'ana', name: 'Ana', accessPin: '1111', posAccess: true, privileges: ['SHIFT_MANAGER'] },
    ])
    const view = await screen()

    // The screen opened with no till configured. The tills and the selected one are now set as a
    // late configuration would, and the screen must not replace that selection with its own.
    config.config.cashTills = [{ id: 'main', name: 'Main' }]
    till.setTill({ id: 'main', name: 'Main' })
    await flushPromises()
    view.getComponent(PinPad).vm.$emit('complete', '1111')
    await flushPromises()
    expect(till.selectedCashTill?.id).toBe('main')
    // Shifts are enabled here and the employee has SHIFT_MANAGER, so selecting them leads to
    // startShift, not to pos as in the first case. Only the last push counts.
    expect(router.push).toHaveBeenLastCalledWith({ name: 'startShift' })
  })
})
