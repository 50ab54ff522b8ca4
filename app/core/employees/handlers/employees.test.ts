/*
 * Applies attendance events through the shared handler fixture and checks what they change in the
 * auth store. The table is compared with the handler names, so a new handler without a case fails
 * the suite.
 */
import { describe, expect, it } from 'vitest'
import '@/startup/testing/wiredAreas'
import { getActivePinia } from 'pinia'
import { useAuthStore } from '@/core/auth/store'
import { apply, useHandlerFixture } from '@/core/tabs/handlers/testing/handlerFixture'
import { employeeHandlers } from './employees'

useHandlerFixture()

const cases = [
  {
    event: 'employeeClockIn',
    data: { employeeId: 'E1', timestamp: 'IN' },
    check: () => {
      expect(useAuthStore().employees.E1).toEqual({ id: 'E1', clockIn: 'IN' })
    },
  },
  {
    event: 'employeeClockOut',
    data: { employeeId: 'E1', timestamp: 'OUT' },
    check: () => {
      expect(useAuthStore().employees.E1?.clockOut).toBe('OUT')
    },
  },
]

describe('attendance entries', () => {
  it('each entry has a case here', () => {
    expect(new Set(cases.map((entry) => entry.event))).toEqual(new Set(Object.keys(employeeHandlers)))
  })

  it.each(cases.map((entry) => [entry.event, entry] as const))('%s', (_name, { event, data, check }) => {
    apply(event, data)
    check()
  })

  it.each(['employeeClockIn', 'employeeClockOut'])('%s with a missing target changes nothing', (event) => {
    // The whole Pinia state is compared as text, so a half-made entry for the unknown employee X,
    // or a change in another store, would show up.
    const before = JSON.stringify(getActivePinia()?.state.value)
    apply(event, { employeeId: 'X', timestamp: 't' })
    expect(JSON.stringify(getActivePinia()?.state.value)).toBe(before)
  })
})
