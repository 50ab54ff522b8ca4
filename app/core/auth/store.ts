import { computed, ref } from 'vue'
import { defineStore, getActivePinia } from 'pinia'
import { authApi, bindSessionIdentity, employeesApi, type LoginCredentials } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { readDeviceInfo } from '@/core/platform/deviceInfo'
import { telemetry } from '@/core/telemetry/telemetry'
import { featureFlags } from '@/core/tracker/featureFlags'
import { keyBy } from '@/ui/utils/collections'
import type { Employee, EmployeePrivilege } from './types'
import type { logoutDevice as LogoutDevice } from './logout'

let providedLogoutDevice: typeof LogoutDevice | undefined

/**
 * Forgetting the device reaches the sync engine, so it comes with the screens behind the login (the composition
 * root hands it in), not with the login screen; a logout before then loads it itself.
 */
export function provideLogoutDevice(logoutDevice: typeof LogoutDevice): void {
  providedLogoutDevice = logoutDevice
}

/** Outcome of a PIN check: whether the PIN was the current employee's, and whether access is granted. */
export interface PinCheck {
  pin: boolean
  access: boolean
}

/** Who uses the device: account token, organisation, location, employees and the current employee. */
export const useAuthStore = defineStore(
  'auth',
  () => {
    const accessToken = ref<string | undefined>()
    const employees = ref<Record<string, Employee>>({})
    const privileges = ref<Record<string, EmployeePrivilege[]>>({})
    const currentEmployeeId = ref<string | undefined>()
    const locationId = ref<string | undefined>()
    const organizationId = ref<string | undefined>()

    const isAuthenticated = computed(() => Boolean(accessToken.value))
    const listEmployees = computed(() => Object.values(employees.value))
    const posAccessEmployees = computed(() => listEmployees.value.filter((employee) => employee.posAccess))
    const currentEmployee = computed(() =>
      currentEmployeeId.value === undefined ? null : (employees.value[currentEmployeeId.value] ?? null),
    )
    const currentEmployeePrivileges = computed(() =>
      currentEmployeeId.value === undefined ? [] : (privileges.value[currentEmployeeId.value] ?? []),
    )

    const container = getActivePinia()

    bindSessionIdentity(
      () => ({
        accessToken: accessToken.value,
        locationId: locationId.value,
        organizationId: organizationId.value,
        currentEmployeeId: currentEmployeeId.value,
      }),
      () => logout(),
    )

    /** Signs in with e-mail and password or with a location PIN. */
    async function login(credentials: LoginCredentials): Promise<void> {
      const deviceInfo = await readDeviceInfo()
      const answer = await authApi.login({ loginRequest: { ...credentials, deviceInfo } })
      if (typeof answer.accessToken !== 'string' || answer.accessToken === '') {
        throw new Error('The sign-in answer holds no access token')
      }
      accessToken.value = answer.accessToken
      if (answer.locationId) locationId.value = answer.locationId
    }

    function setAccessToken(token: string): void {
      accessToken.value = token
    }

    /** Takes over a session handed in by another application. */
    function redirectLogin(session: {
      accessToken?: string | null
      organizationId?: string | null
    }): boolean {
      if (!session.accessToken) return false
      accessToken.value = session.accessToken
      if (session.organizationId) organizationId.value = session.organizationId
      return true
    }

    /** Signs in with a support token, once the backend has confirmed it. */
    async function supportLogin(session: {
      accessToken: string
      selectedOrganizationId: string
      selectedLocationId: string
    }): Promise<boolean> {
      const answer = await authApi.checkSupport({ checkSupportRequest: { accessToken: session.accessToken } })
      if (!answer.valid) return false
      accessToken.value = session.accessToken
      organizationId.value = session.selectedOrganizationId
      locationId.value = session.selectedLocationId
      return true
    }

    /** Names the location to the product tracker, telemetry and the logs. */
    function initAnalytics(): void {
      const location = useConfigStore().config.location
      if (typeof location?.id !== 'string' || typeof location.name !== 'string') return
      const { id, name } = location
      featureFlags.identify({
        id,
        location_id: id,
        name,
        organization_id: organizationId.value,
        accessToken: accessToken.value,
      })
      telemetry.identify({ id, name })
      logger.identify({ id, name })
    }

    function selectEmployee(employeeId: string): void {
      currentEmployeeId.value = employeeId
    }

    /** Chooses the location; the realtime channel follows `locationId` and subscribes its topic. */
    function selectLocation(id: string): void {
      locationId.value = id
    }

    async function refreshEmployees(): Promise<void> {
      const list: unknown = await employeesApi.getEmployees()
      if (!Array.isArray(list)) throw new Error('The employee list is not a list')
      const received = list as Employee[]
      employees.value = keyBy(received, 'id')
      privileges.value = keyBy(received, 'id', (employee) => employee.privileges ?? [])
    }

    function hasPrivilege(employeeId: string, privilege: EmployeePrivilege): boolean {
      return privileges.value[employeeId]?.includes(privilege) ?? false
    }

    /** False when every point-of-sale employee holds the privilege (also when there are none). */
    function askPinForPrivilege(privilege: EmployeePrivilege): boolean {
      return !posAccessEmployees.value.every((employee) => hasPrivilege(employee.id, privilege))
    }

    /**
     * The current employee's own PIN ends the search, with access only when they hold the privilege.
     * Otherwise any employee of the location with that PIN and the privilege grants access and becomes
     * the current employee (the latest in the list when several match).
     */
    function validateEmployeePinWithPrivilege(check: {
      pin: string
      privilege: EmployeePrivilege
    }): PinCheck {
      const result: PinCheck = { pin: false, access: false }
      if (check.pin === '') return result
      const current = currentEmployee.value
      if (current !== null && current.accessPin === check.pin) {
        return { pin: true, access: hasPrivilege(current.id, check.privilege) }
      }
      for (const employee of listEmployees.value) {
        if (employee.accessPin === check.pin && hasPrivilege(employee.id, check.privilege)) {
          result.access = true
          currentEmployeeId.value = employee.id
        }
      }
      return result
    }

    /** Forgets the session and everything the page stored, then shows the login screen. */
    async function logout(): Promise<void> {
      const logoutDevice = providedLogoutDevice ?? (await import('./logout')).logoutDevice
      await logoutDevice(container, () => {
        accessToken.value = undefined
        locationId.value = undefined
      })
    }

    return {
      accessToken,
      employees,
      privileges,
      currentEmployeeId,
      locationId,
      organizationId,
      isAuthenticated,
      listEmployees,
      posAccessEmployees,
      currentEmployee,
      currentEmployeePrivileges,
      login,
      setAccessToken,
      redirectLogin,
      supportLogin,
      initAnalytics,
      selectEmployee,
      selectLocation,
      refreshEmployees,
      hasPrivilege,
      askPinForPrivilege,
      validateEmployeePinWithPrivilege,
      logout,
    }
  },
  { persist: true },
)
