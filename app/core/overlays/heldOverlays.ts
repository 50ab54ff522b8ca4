import { defineAsyncComponent, type Component } from 'vue'
import { holdCashMachineStatusForWrapper } from '@/core/services/cashMachineStatusService'
import { holdDialogsForWrapper } from '@/core/services/dialogService'
import { holdConfirmationsForWrapper } from '@/core/services/managerConfirmationService'

/** A wrapper that loads after the first screen; what it is asked for meanwhile waits for it, or is dropped if it fails. */
function heldWrapper(hold: () => { release(): void }, load: () => Promise<Component>): Component {
  const held = hold()
  return defineAsyncComponent(() =>
    load().catch((error: unknown) => {
      held.release()
      throw error
    }),
  )
}

export const DialogWrapper = heldWrapper(holdDialogsForWrapper, () => import('./DialogWrapper.vue'))
export const ManagerConfirmationWrapper = heldWrapper(
  holdConfirmationsForWrapper,
  () => import('./ManagerConfirmationWrapper.vue'),
)
export const CashMachineWrapper = heldWrapper(
  holdCashMachineStatusForWrapper,
  () => import('./CashMachineWrapper.vue'),
)
