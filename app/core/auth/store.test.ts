/*
 * Exercises the auth store against a fresh Pinia, with backend and tracker calls replaced by spies
 * where a test reaches them. PIN and privilege tests fill the employee maps directly through
 * `withEmployees` and check both the answer and who is current afterwards. The session tests cover
 * which logins are accepted, what a failed employee refresh leaves behind, and which fields go to
 * each analytics receiver.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { authApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { telemetry } from '@/core/telemetry/telemetry'
import { featureFlags } from '@/core/tracker/featureFlags'
import { useAuthStore } from './store'
import type { Employee, EmployeePrivilege } from './types'

beforeEach(() => {
  setActivePinia(createPinia())
})

/**
 * Uses the id as the name too; `posAccess` is on unless a case turns it off.
 */
function employee(
  id: string,
  accessPin: string,
  privileges: EmployeePrivilege[],
  posAccess = true,
): Employee {
  return { id, name: id, accessPin, posAccess, privileges }
}

/**
 * Fills both maps by id, the shape `refreshEmployees` produces, because privilege checks read
 * `privileges` and not the employee record. Without `currentId` nobody is working.
 */
function withEmployees(list: Employee[], currentId?: string) {
  const auth = useAuthStore()
  auth.employees = Object.fromEntries(list.map((item) => [item.id, item]))
  auth.privileges = Object.fromEntries(list.map((item) => [item.id, item.privileges ?? []]))
  if (currentId !== undefined) auth.selectEmployee(currentId)
  return auth
}

describe('validateEmployeePinWithPrivilege', () => {
  const waiter = employee('waiter', '1111', [])
  const manager = employee('manager', '2222', ['CASH_DRAWER'])
  // Shares PIN 1111 with `waiter` but holds the privilege, which shows that the current employee's
  // own PIN ends the search before the others are tried.
  const twin = employee('twin', '1111', ['CASH_DRAWER'])
  const office = employee('office', '3333', ['CASH_DRAWER'], false)
  // Shares PIN 2222 with `manager`. The search does not stop at the first match, so the later one
  // in the list ends up current.
  const lateManager = employee('late-manager', '2222', ['CASH_DRAWER'])

  // Each row gives the case name, the employees, the PIN entered, the expected result and the
  // current employee afterwards. In the `office` row, access is granted although `posAccess` is
  // false, since the search covers all employees. In the last row the empty PIN equals the stored
  // one, yet it is turned down before any comparison.
  it.each([
    [
      'own PIN without the privilege, even with a twin PIN that holds it',
      [waiter, twin],
      '1111',
      { pin: true, access: false },
      'waiter',
    ],
    ['own PIN with the privilege', [manager], '2222', { pin: true, access: true }, 'manager'],
    [
      "another employee's PIN with the privilege",
      [waiter, manager],
      '2222',
      { pin: false, access: true },
      'manager',
    ],
    [
      'an employee without point-of-sale access',
      [waiter, office],
      '3333',
      { pin: false, access: true },
      'office',
    ],
    [
      'the latest of several matching employees',
      [waiter, manager, lateManager],
      '2222',
      { pin: false, access: true },
      'late-manager',
    ],
    ['an unknown PIN', [waiter, manager], '9999', { pin: false, access: false }, 'waiter'],
    [
      'an empty PIN',
      [waiter, employee('nopin', '', ['CASH_DRAWER'])],
      '',
      { pin: false, access: false },
      'waiter',
    ],
  ])('%s', (_case, list, pin, outcome, currentAfter) => {
    // The first employee of the list is the one working when the PIN is entered.
    const auth = withEmployees(list, list[0]?.id)
    expect(auth.validateEmployeePinWithPrivilege({ pin, privilege: 'CASH_DRAWER' })).toEqual(outcome)
    expect(auth.currentEmployeeId).toBe(currentAfter)
  })

  it('tries every employee when nobody is working yet', () => {
    const auth = withEmployees([waiter, manager])
    // `pin` stays false although the PIN is the manager's: it is true only for someone who was
    // already current before the check.
    expect(auth.validateEmployeePinWithPrivilege({ pin: '2222', privilege: 'CASH_DRAWER' })).toEqual({
      pin: false,
      access: true,
    })
    expect(auth.currentEmployee?.id).toBe('manager')
  })
})

describe('askPinForPrivilege', () => {
  // In the first row `c` lacks the privilege but has no point-of-sale access, so it is filtered
  // out and no PIN is asked. With no employees, `every` holds for the empty list and the answer is
  // false as well.
  it.each([
    [
      'every point-of-sale employee holds it',
      [
        employee('a', '1', ['CASH_DRAWER']),
        employee('b', '2', ['CASH_DRAWER']),
        employee('c', '3', [], false),
      ],
      false,
    ],
    [
      'one point-of-sale employee lacks it',
      [employee('a', '1', ['CASH_DRAWER']), employee('b', '2', [])],
      true,
    ],
    ['no employees are loaded', [], false],
  ])('%s', (_case, list, asks) => {
    expect(withEmployees(list).askPinForPrivilege('CASH_DRAWER')).toBe(asks)
  })
})

describe('sessions', () => {
  it('refuses a redirect login without a token and changes nothing', () => {
    const auth = useAuthStore()
    // The empty token returns before the organisation is assigned, so the refused call leaves no
    // half-made session.
    expect(auth.redirectLogin({ accessToken: '', organizationId: 'org-1' })).toBe(false)
    expect(auth.organizationId).toBeUndefined()
    expect(auth.redirectLogin({ accessToken: 'tok', organizationId: 'org-1' })).toBe(true)
    expect(auth).toMatchObject({ accessToken: 'tok', organizationId: 'org-1', isAuthenticated: true })
  })

  it('takes a support session only when the backend confirms the token', async () => {
    // Answers one call only; the confirming answer is queued further down, so the same session is
    // first refused and then accepted.
    const check = vi.spyOn(authApi, 'checkSupport').mockResolvedValueOnce({ valid: false })
    const auth = useAuthStore()
    const session = { accessToken: 'support', selectedOrganizationId: 'org-1', selectedLocationId: 'loc-1' }
    expect(await auth.supportLogin(session)).toBe(false)
    expect(auth.isAuthenticated).toBe(false)
    check.mockResolvedValueOnce({ valid: true })
    expect(await auth.supportLogin(session)).toBe(true)
    expect(auth).toMatchObject({ accessToken: 'support', organizationId: 'org-1', locationId: 'loc-1' })
    expect(check).toHaveBeenLastCalledWith({ checkSupportRequest: { accessToken: 'support' } })
  })

  it('keeps the old employee maps when the list cannot be loaded', async () => {
    const auth = withEmployees([employee('a', '1', ['CASH_DRAWER'])])
    const { employeesApi } = await import('@/core/api')
    // An object instead of an array, cast past the type check. `refreshEmployees` throws before it
    // assigns either map, which is why employee `a` is still listed.
    vi.spyOn(employeesApi, 'getEmployees').mockResolvedValueOnce({ not: 'a list' } as never)
    await expect(auth.refreshEmployees()).rejects.toThrow('not a list')
    expect(auth.listEmployees.map((item) => item.id)).toEqual(['a'])
  })

  it('names the location to the tracker with the token, and to telemetry and the logs without it', () => {
    const identify = vi.spyOn(featureFlags, 'identify').mockImplementation(() => undefined)
    const telemetryIdentify = vi.spyOn(telemetry, 'identify')
    const loggerIdentify = vi.spyOn(logger, 'identify')
    const auth = useAuthStore()
    // No location with a text id and name is configured yet, so this call returns before it names
    // anything.
    auth.initAnalytics()
    expect(identify).not.toHaveBeenCalled()

    auth.setAccessToken('tok')
    auth.organizationId = 'org-1'
    useConfigStore().config.location = { id: 'loc-1', name: 'Bistro' }
    auth.initAnalytics()
    expect(identify).toHaveBeenCalledWith({
      id: 'loc-1',
      location_id: 'loc-1',
      name: 'Bistro',
      organization_id: 'org-1',
      accessToken: 'tok',
    })
    // An exact match on the arguments: an access token or organisation added to this object would
    // fail the test.
    expect(telemetryIdentify).toHaveBeenCalledWith({ id: 'loc-1', name: 'Bistro' })
    expect(loggerIdentify).toHaveBeenCalledWith({ id: 'loc-1', name: 'Bistro' })
  })
})
