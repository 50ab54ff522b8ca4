import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { router } from '@/core/router'
import { clearStoreSnapshots } from '@/core/stores/storeSnapshots'
import { clearLocalStorage } from '@/core/sync/outboxStorage'
import type { Employee, EmployeePrivilege } from './types'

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

    function selectEmployee(employeeId: string): void {
      currentEmployeeId.value = employeeId
    }

    /** Forgets the account and everything the page stored, then shows the login screen. */
    async function logout(): Promise<void> {
      accessToken.value = undefined
      locationId.value = undefined
      clearLocalStorage()
      await clearStoreSnapshots()
      await router.push({ name: 'login' })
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
      selectEmployee,
      logout,
    }
  },
  { persist: true },
)
