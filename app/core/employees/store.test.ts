/*
 * Exercises the employee store together with the auth, config, till and sync modules it works on,
 * while recorders stand in for the router's push, the toasts and the manager's confirmation.
 * Before each test a fresh Pinia, a fixed clock and a reset sync engine are put in place. Tests
 * then call setUp, which fills the other stores before it asks for the employee store, and judge
 * the outcome by the selected employee, the pushed routes and the toasts.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { useTillStore } from '@/core/till/store'
import { useAuthStore } from '@/core/auth/store'
import type { Employee, EmployeePrivilege } from '@/core/auth/types'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { registerManagerConfirmation } from '@/core/services/managerConfirmationService'
import { syncEngine } from '@/core/sync/syncEngine'
import { registerToastHandler, type ToastOptions } from '@/ui/toast'
import { useEmployeeStore } from './store'

/**
 * Month 2 is March, and the date is local, so the attendance toast reads 10/03 - 09:05 in whatever
 * time zone the tests run.
 */
const NOW = new Date(2026, 2, 10, 9, 5)

function employee(
  id: string,
  fields: Partial<Employee> & { privileges?: EmployeePrivilege[] } = {},
): Employee {
  return { id, name: id, accessPin: '1111', posAccess: true, privileges: [], ...fields }
}

let toasts: ToastOptions[]
let confirm: ReturnType<typeof vi.fn<(privilege: EmployeePrivilege) => Promise<boolean>>>
let push: ReturnType<typeof spyOnPush>

function spyOnPush() {
  // The store chains .catch onto what push returns, so the stub has to give back a promise.
  return vi.spyOn(router, 'push').mockResolvedValue(undefined)
}

function setUp({
  employees,
  selectionType = 'names',
  attendance = false,
  shiftsEnabled = false,
  tills = [{ id: 'till-a', name: 'A' }],
  started = [] as string[],
  withAmount = [] as string[],
}: {
  employees: Employee[]
  selectionType?: string
  attendance?: boolean
  shiftsEnabled?: boolean
  tills?: { id: string; name: string }[]
  started?: string[]
  withAmount?: string[]
}) {
  const auth = useAuthStore()
  auth.employees = Object.fromEntries(employees.map((entry) => [entry.id, entry]))
  // canStartShift asks the auth store by employee id, so privileges are also laid out in a map
  // keyed by id.
  auth.privileges = Object.fromEntries(employees.map((entry) => [entry.id, entry.privileges ?? []]))
  const config = useConfigStore()
  config.config.employees.selectionType = selectionType
  config.config.zeltoProducts['attendance'] = attendance
  config.config.cashTills = tills
  const till = useTillStore()
  till.setTill(tills[0] ?? null)
  till.refreshShiftsEnabled(shiftsEnabled)
  till.refreshStartedShifts(started)
  till.refreshStartedShiftsWithCashAmount(withAmount)
  // Turning shifts on sends the device to the employees screen; only the selection's moves count here.
  push.mockClear()
  // The employee store comes last because it copies the selected till's id into
  // currentlySelectedCashTill once, when it is created; with the default tills that is 'till-a'.
  return { auth, till, store: useEmployeeStore() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  syncEngine.reset()
  toasts = []
  registerToastHandler((options) => toasts.push(options))
  // The manager agrees unless a test overrides this answer.
  confirm = vi.fn(() => Promise.resolve(true))
  registerManagerConfirmation(confirm)
  push = spyOnPush()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('selection by PIN', () => {
  it('selects the first POS employee in list order whose PIN matches, and opens the point of sale', async () => {
    // All three share one PIN: the first entry proves that employees without POS access are passed
    // over, the last that list order decides between the other two.
    const { auth, store } = setUp({
      selectionType: 'pin',
      employees: [
        employee('no-access', { accessPin: '2222', posAccess: false }),
        employee('first', { accessPin: '2222' }),
        employee('second', { accessPin: '2222' }),
      ],
    })

    await expect(store.pinEntered('2222')).resolves.toBe(true)
    expect(auth.currentEmployeeId).toBe('first')
    expect(push).toHaveBeenCalledWith({ name: 'pos' })
  })

  it('selects nobody and shows nothing for a PIN that matches nobody', async () => {
    const { auth, store } = setUp({ selectionType: 'pin', employees: [employee('ana')] })

    await expect(store.pinEntered('9999')).resolves.toBe(false)
    expect(auth.currentEmployeeId).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it.each([
    ['pin', false, 'pin'],
    ['pin', true, 'names'],
    ['names', false, 'names'],
    ['unknown', false, 'names'],
  ])('selection type %s, attendance mode %s: login mode %s', (selectionType, attendanceMode, mode) => {
    const { store } = setUp({ selectionType, employees: [] })
    // Attendance mode overrides PIN selection, which is why the second row ends in 'names'.
    store.isAttendanceMode = attendanceMode
    expect(store.loginMode).toBe(mode)
  })
})

describe('guarded selection with shifts', () => {
  const starter = employee('boss', { privileges: ['SHIFT_MANAGER'] })
  const waiter = employee('waiter')

  it('refuses an employee who may not start the shift with a toast, and selects nobody', async () => {
    // Shifts are on and no till has been started, so only an employee with SHIFT_MANAGER gets past
    // the guard.
    const { auth, store } = setUp({ shiftsEnabled: true, employees: [starter, waiter] })

    await expect(store.safeSelectEmployee(waiter)).resolves.toBe(false)
    expect(toasts).toEqual([{ title: "You don't have permission to start a shift" }])
    expect(auth.currentEmployeeId).toBeUndefined()
  })

  it('sends a shift starter to the start-shift screen at once with PIN selection', async () => {
    const { auth, store } = setUp({ selectionType: 'pin', shiftsEnabled: true, employees: [starter] })

    await expect(store.safeSelectEmployee(starter)).resolves.toBe(true)
    expect(auth.currentEmployeeId).toBe('boss')
    // PIN selection skips the manager's confirmation altogether.
    expect(confirm).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledWith({ name: 'startShift' })
  })

  it.each([
    [true, [{ name: 'startShift' }]],
    [false, []],
  ])('with name selection asks a manager first (confirmed %s)', async (confirmed, pushes) => {
    const { auth, store } = setUp({ shiftsEnabled: true, employees: [starter] })
    confirm.mockResolvedValue(confirmed)

    await store.safeSelectEmployee(starter)
    expect(confirm).toHaveBeenCalledWith('SHIFT_MANAGER')
    // The employee is selected before the manager is asked, so a refusal only stops the move to
    // the start-shift screen and leaves 'boss' selected.
    expect(auth.currentEmployeeId).toBe('boss')
    expect(push.mock.calls.map(([target]) => target)).toEqual(pushes)
  })

  it('lets anyone in once the till is started with its cash, and applies the till chosen on screen', async () => {
    // Both tills are started but only till-b has its cash amount, so arriving at 'pos' shows that
    // the till chosen on screen was applied before the start amount was considered.
    const { till, store } = setUp({
      shiftsEnabled: true,
      tills: [
        { id: 'till-a', name: 'A' },
        { id: 'till-b', name: 'B' },
      ],
      started: ['till-a', 'till-b'],
      withAmount: ['till-b'],
      employees: [waiter],
    })
    store.currentlySelectedCashTill = 'till-b'

    await expect(store.safeSelectEmployee(waiter)).resolves.toBe(true)
    expect(till.selectedCashTill).toEqual({ id: 'till-b', name: 'B' })
    expect(push).toHaveBeenCalledWith({ name: 'pos' })
  })
})

describe('attendance', () => {
  it('opens the clock-in for an employee who is not checked in instead of selecting them', async () => {
    // A clock-in time alone isn't enough: the clockOut beside it means the last shift has ended.
    const tired = employee('ana', { clockIn: '2026-03-09T08:00:00Z', clockOut: '2026-03-09T16:00:00Z' })
    const { auth, store } = setUp({ attendance: true, employees: [tired] })

    expect(store.isCheckedIn(tired)).toBe(false)
    // False here means that the selection was put off, with the employee parked in
    // clockingEmployee for the clock-in.
    await expect(store.safeSelectEmployee(tired)).resolves.toBe(false)
    expect(store.clockingEmployee).toStrictEqual(tired)
    expect(auth.currentEmployeeId).toBeUndefined()
  })

  it('counts everyone as checked in when the location does not use attendance', () => {
    const { store } = setUp({ employees: [employee('ana')] })
    expect(store.isCheckedIn(employee('ana'))).toBe(true)
  })

  it.each([
    ['clock-in', 'employeeClockIn', 'Welcome Ana!'],
    ['clock-out', 'employeeClockOut', 'Goodbye Ana!'],
  ] as const)('%s records its event, toasts the time and ends the registration', (type, event, title) => {
    const { auth, store } = setUp({ attendance: true, employees: [employee('ana', { name: 'Ana', clockIn: 'x' })] })
    // The spy still calls the real record, so the event reaches its handler and the final check
    // can read the changed employee.
    const record = vi.spyOn(syncEngine, 'record')
    const ana = auth.employees['ana'] as Employee
    store.clockingEmployee = ana

    store.saveAttendance({ employee: ana, type })

    expect(record).toHaveBeenCalledWith(event, { employeeId: 'ana', timestamp: NOW.toISOString() })
    expect(toasts).toEqual([{ type: 'success', title, message: '10/03 - 09:05' }])
    expect(store.clockingEmployee).toBeNull()
    // Clocking in leaves clockIn set with no clockOut, which gives true; clocking out adds
    // clockOut, which gives false.
    expect(store.hasClockedIn(auth.employees['ana'] as Employee)).toBe(type === 'clock-in')
  })
})

describe('till chosen on screen', () => {
  // An empty choice takes the first till, and 'gone' matches no till of the location, so both of
  // those rows end at till-a.
  it.each([
    ['nothing chosen yet', '', 'till-a', 'till-a'],
    ['a till of the location', 'till-b', 'till-b', 'till-b'],
    ['a till the location no longer has', 'gone', 'gone', 'till-a'],
  ])('with %s it keeps or takes the first till', (_case, chosen, selected, expected) => {
    const { till, store } = setUp({
      employees: [],
      tills: [
        { id: 'till-a', name: 'A' },
        { id: 'till-b', name: 'B' },
      ],
    })
    till.setTill({ id: selected })
    store.currentlySelectedCashTill = chosen

    store.chooseTill()
    expect(store.currentlySelectedCashTill).toBe(expected)
  })
})
