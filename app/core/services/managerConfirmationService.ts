import { getCurrentInstance, inject, type App, type Plugin } from 'vue'
import type { EmployeePrivilege } from '@/core/auth/types'
import { createOpenerSlot } from './openerSlot'

/** Asks for a manager's approval of a privilege; true when confirmed, false when cancelled. */
export type ManagerConfirmationOpener = (privilege: EmployeePrivilege) => Promise<boolean>

/** Injection key under which the app provides `requestManagerConfirmation`. */
export const managerConfirmationKey = 'confirm'

const slot = createOpenerSlot<EmployeePrivilege, Promise<boolean>>(
  'ManagerConfirmationWrapper not added in the app',
)

/** Fills the single opener slot; the confirmation overlay registers itself here. */
export function registerManagerConfirmation(opener: ManagerConfirmationOpener): void {
  slot.register(opener)
}

/**
 * Confirmations asked for while the overlay loads wait for it; `release` refuses them (it could not load).
 */
export function holdConfirmationsForWrapper(): { release(): void } {
  return slot.hold((opened) => opened.then((confirmed) => confirmed ?? false))
}

/** False at once when no confirmation overlay is in the app. */
export function requestManagerConfirmation(privilege: EmployeePrivilege): Promise<boolean> {
  return slot.open(privilege) ?? Promise.resolve(false)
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
