/*
 * Decides who works on the device and which screen opens next. A PIN or a tapped name leads to
 * safeSelectEmployee, which first checks attendance, then the right to start a shift, and only
 * then applies the till and the employee and navigates. Attendance itself is recorded as sync
 * events, whose handlers update the employee in the auth store.
 */
import { computed, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { useTillStore } from '@/core/till/store'
import { useAuthStore } from '@/core/auth/store'
import type { Employee } from '@/core/auth/types'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { router } from '@/core/router'
import { requestManagerConfirmation } from '@/core/services/managerConfirmationService'
import { syncEngine } from '@/core/sync/syncEngine'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { formatClockInTime, getColorClass, shortName } from './employeeDisplay'

export type AttendanceType = 'clock-in' | 'clock-out'

/** Who is working on this device: selection by name or PIN, attendance and the till chosen on screen. */
export const useEmployeeStore = defineStore('employee', () => {
  const auth = useAuthStore()
  const config = useConfigStore()
  const till = useTillStore()

  const isAttendanceMode = ref(false)
  // Holds the employee who still has to clock in: safeSelectEmployee sets it and saveAttendance
  // clears it.
  const clockingEmployee = shallowRef<Employee | null>(null)
  // Read once when the store is created; later changes of the selected till don't flow back into
  // it.
  const currentlySelectedCashTill = ref(till.selectedCashTill?.id ?? '')

  const loginMode = computed<'pin' | 'names'>(() =>
    !isAttendanceMode.value && config.config.employees.selectionType === 'pin' ? 'pin' : 'names',
  )
  // With shifts turned off there is nothing to start, so this is true.
  const shiftStarted = computed(() => !till.shiftsEnabled || till.selectedCashTillIsStarted)

  function canStartShift(employee: Employee): boolean {
    return auth.hasPrivilege(employee.id, 'SHIFT_MANAGER')
  }

  function hasClockedIn(employee: Employee): boolean {
    return Boolean(employee.clockIn) && !employee.clockOut
  }

  function isCheckedIn(employee: Employee): boolean {
    // Only an explicit true turns attendance on; with the product missing or false, everyone
    // counts as checked in.
    return config.config.zeltoProducts['attendance'] !== true || hasClockedIn(employee)
  }

  function navigate(name: 'pos' | 'startShift'): void {
    // Nobody waits for the navigation, so a failure is logged here instead of becoming an
    // unhandled rejection, and the selection stands.
    router.push({ name }).catch((error: unknown) => {
      logger.warn('Could not open the screen after choosing the employee', { route: name }, error)
    })
  }

  async function selectEmployee(employee: Employee): Promise<void> {
    const chosen = config.tills.find((candidate) => candidate.id === currentlySelectedCashTill.value)
    // The till has to be set before askForForTillStartAmount is read below, because the answer
    // depends on the till in use. A choice that isn't in the list sets null.
    till.setTill(chosen ?? null)
    auth.selectEmployee(employee.id)
    if (!till.askForForTillStartAmount) {
      navigate('pos')
      return
    }
    // PIN selection short-circuits the request; otherwise a refusal keeps the employee selected
    // but opens no screen.
    if (
      config.config.employees.selectionType === 'pin' ||
      (await requestManagerConfirmation('SHIFT_MANAGER'))
    ) {
      navigate('startShift')
    }
  }

  /** Selects the employee unless they must clock in first or may not start the shift. */
  async function safeSelectEmployee(employee: Employee): Promise<boolean> {
    // Attendance comes before the shift check, so an employee who isn't clocked in is sent to
    // clock in even if they couldn't start the shift.
    if (!isCheckedIn(employee)) {
      clockingEmployee.value = employee
      return false
    }
    if (shiftStarted.value || canStartShift(employee)) {
      await selectEmployee(employee)
      return true
    }
    showToast({ title: translate('employees.not-shift-starter') })
    return false
  }

  /** The first employee with POS access and this PIN, in list order; nothing happens for an unknown PIN. */
  async function pinEntered(pin: string): Promise<boolean> {
    const employee = auth.posAccessEmployees.find((candidate) => candidate.accessPin === pin)
    // False can mean an unknown PIN, but also a known employee who must clock in or may not start
    // the shift.
    return employee ? safeSelectEmployee(employee) : false
  }

  function saveAttendance({ employee, type }: { employee: Employee; type: AttendanceType }): void {
    // One timestamp serves both the event and the toast, so the time shown is the time recorded.
    const timestamp = new Date().toISOString()
    syncEngine.record(type === 'clock-in' ? 'employeeClockIn' : 'employeeClockOut', {
      employeeId: employee.id,
      timestamp,
    })
    showToast({
      type: 'success',
      title: translate(
        type === 'clock-in' ? 'employees.attendance.welcome' : 'employees.attendance.goodbye',
        {
          name: employee.name ?? '',
        },
      ),
      message: formatClockInTime(timestamp),
    })
    clockingEmployee.value = null
  }

  /** Keeps the till chosen on screen while it is one of the location's, else takes the first. */
  function chooseTill(): void {
    const tills = config.tills
    const first = tills[0]
    // Without any tills the current choice is left as it is.
    if (!first) return
    const selectedId = till.selectedCashTill?.id
    const kept =
      currentlySelectedCashTill.value !== '' && tills.some((candidate) => candidate.id === selectedId)
    if (!kept) currentlySelectedCashTill.value = first.id
  }

  return {
    isAttendanceMode,
    clockingEmployee,
    currentlySelectedCashTill,
    loginMode,
    shiftStarted,
    canStartShift,
    isCheckedIn,
    hasClockedIn,
    getColorClass,
    shortName,
    formatClockInTime,
    safeSelectEmployee,
    saveAttendance,
    pinEntered,
    chooseTill,
  }
})
