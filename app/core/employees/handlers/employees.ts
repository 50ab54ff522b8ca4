/*
 * Writes clock-in and clock-out events onto the employee in the auth store, ignoring unknown ids.
 */
import { useAuthStore } from '@/core/auth/store'
import type { EventHandlerTable } from '@/core/sync/types'

export const employeeHandlers: EventHandlerTable = {
  employeeClockIn(data: { employeeId: string; timestamp: string }) {
    const employee = useAuthStore().employees[data.employeeId]
    if (!employee) return
    employee.clockIn = data.timestamp
    // An old clockOut would make the store's hasClockedIn answer false straight after a clock-in.
    Reflect.deleteProperty(employee, 'clockOut')
  },
  employeeClockOut(data: { employeeId: string; timestamp: string }) {
    const employee = useAuthStore().employees[data.employeeId]
    if (employee) employee.clockOut = data.timestamp
  },
}
