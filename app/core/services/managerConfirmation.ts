import type { EmployeePrivilege } from '@/core/auth/types'
import { useAuthStore } from '@/core/auth/store'
import { createOpenerSlot } from './openerSlot'

/** Asks for the PIN of an employee holding the privilege; resolves whether one was given. */
export type ManagerConfirmationOpener = (privilege: EmployeePrivilege) => Promise<boolean>

const slot = createOpenerSlot<EmployeePrivilege, Promise<boolean>>(
  'ManagerConfirmationWrapper not added in the app',
)

/** Fills the confirmation slot; called by the manager-confirmation wrapper while it is set up. */
export function registerManagerConfirmationHandler(opener: ManagerConfirmationOpener): void {
  slot.register(opener)
}

/** True at once when every point-of-sale employee holds the privilege; otherwise the PIN overlay decides. */
export async function requestManagerConfirmation(privilege: EmployeePrivilege): Promise<boolean> {
  if (!useAuthStore().askPinForPrivilege(privilege)) return true
  return (await slot.open(privilege)) ?? false
}
