import { getCurrentInstance, inject, type App, type Plugin } from 'vue'
import type { EmployeePrivilege } from '@/core/auth/types'

/** Asks for a manager's approval of a privilege; true when confirmed, false when cancelled. */
export type ManagerConfirmationOpener = (privilege: EmployeePrivilege) => Promise<boolean>

/** Injection key under which the app provides `requestManagerConfirmation`. */
export const managerConfirmationKey = 'confirm'

let opener: ManagerConfirmationOpener | undefined

/** Fills the single opener slot; the confirmation overlay registers itself here. */
export function registerManagerConfirmation(next: ManagerConfirmationOpener): void {
  opener = next
}

export function requestManagerConfirmation(privilege: EmployeePrivilege): Promise<boolean> {
  if (!opener) {
    console.warn('ManagerConfirmationWrapper not added in the app')
    return Promise.resolve(false)
  }
  return opener(privilege)
}

/** The provided confirmation inside a component's set-up; `requestManagerConfirmation` elsewhere. */
export function useManagerConfirmation(): typeof requestManagerConfirmation {
  if (!getCurrentInstance()) return requestManagerConfirmation
  return inject<typeof requestManagerConfirmation>(managerConfirmationKey, requestManagerConfirmation)
}

export const managerConfirmationPlugin: Plugin = {
  install(app: App) {
    app.provide(managerConfirmationKey, requestManagerConfirmation)
  },
}
