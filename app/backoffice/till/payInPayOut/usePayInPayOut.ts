import { ref, watch, type Ref } from 'vue'
import { askCashOutcome } from '@/core/devices/cashOutcomeQuestion'
import { isCashOutcomeUnknown } from '@/core/devices/cashOutcomeUnknown'
import { formatCurrency } from '@/core/money/formatters'
import type { useTillStore } from '@/core/till/store'
import type { MovementType } from '@/core/till/types'
import type { PrintedTillMovement } from '@/printing'
import {
  beginDeviceOperation,
  openOperationOfTill,
  runDeviceOperation,
} from '@/core/devices/journal/openOperations'

export interface PayInPayOutEmployee {
  name?: string
  tillEnabled?: boolean
  tillId?: string | null
}

/** What the screen needs of the cash machine; each operation answers the amount it handled. */
export interface MovementMachine {
  isEnabled: () => boolean
  method: () => string | null
  inputAmount: Ref<number>
  /** `onOperation` hears the machine's own reference of the operation once it gives one. */
  payIn: (amount: number, onOperation?: (reference: string) => void) => Promise<number>
  payOut: (amount: number, onOperation?: (reference: string) => void) => Promise<number>
}

export interface PayInPayOutDeps {
  till: Pick<ReturnType<typeof useTillStore>, 'selectedCashTillIsStarted' | 'addMovement'>
  employee: () => PayInPayOutEmployee | null
  machine: MovementMachine
  print: (movement: PrintedTillMovement) => Promise<void>
  /** A success toast, or an error toast when `error` is set. */
  toast: (title: string, error?: boolean) => void
  translate: (key: string, values?: Record<string, string>) => string
  openEmployees: () => void
  reportError: (error: unknown) => void
  now?: () => Date
}

export const CONCEPT_MAX_LENGTH = 250

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Pay-ins and pay-outs of the open till, through the cash machine when one runs. */
export function usePayInPayOut(deps: PayInPayOutDeps) {
  const { machine } = deps
  const movementType = ref<MovementType>('payIn')
  const amount = ref(0)
  const concept = ref('')
  const conceptError = ref('')
  const submitting = ref(false)

  watch(concept, () => {
    conceptError.value = ''
  })

  function open(): void {
    if (!deps.till.selectedCashTillIsStarted) {
      deps.toast(deps.translate('pay-in-pay-out.till-not-started'), true)
      deps.openEmployees()
      return
    }
    if (!machine.isEnabled()) return
    amount.value = Math.abs(machine.inputAmount.value)
    watch(machine.inputAmount, (inserted) => {
      amount.value = Math.abs(inserted)
    })
  }

  function personalTillId(): string | null {
    const employee = deps.employee()
    return employee?.tillEnabled ? (employee.tillId ?? null) : null
  }

  /** What the machine moved; when it cannot tell, the cashier says whether it moved the amount. */
  async function moved(requested: number, onOperation: (reference: string) => void): Promise<number> {
    try {
      return Math.abs(
        movementType.value === 'payIn'
          ? await machine.payIn(requested, onOperation)
          : await machine.payOut(requested, onOperation),
      )
    } catch (error) {
      if (!isCashOutcomeUnknown(error)) throw error
      return (await askCashOutcome(error)) ? requested : 0
    }
  }

  async function handled(
    requested: number,
    onOperation: (reference: string) => void,
  ): Promise<{ amount: number; method: string }> {
    if (!machine.isEnabled()) return { amount: requested, method: 'cash' }
    const done = await moved(requested, onOperation)
    // Less than asked: the cashier is told what the machine moved.
    const short =
      movementType.value === 'payOut' ? 'pay-in-pay-out.short-pay-out' : 'pay-in-pay-out.short-pay-in'
    if (done < requested)
      deps.toast(
        deps.translate(short, { paid: formatCurrency(done), amount: formatCurrency(requested) }),
        true,
      )
    return { amount: done, method: machine.method() ?? 'cash' }
  }

  /** True when a movement was recorded; a refused concept or an empty machine run records nothing. */
  async function submit(): Promise<boolean> {
    if (submitting.value) return false
    if (concept.value.trim() === '') {
      conceptError.value = deps.translate('pay-in-pay-out.detail-required')
      return false
    }
    const tillId = personalTillId()
    // A pay-in or pay-out of this till still open on the machine keeps it from another until it is settled.
    if (machine.isEnabled() && openOperationOfTill(tillId)) return false
    submitting.value = true
    const operation = machine.isEnabled() ? beginMovementOperation(tillId) : undefined
    try {
      // The journal entry is settled once the movement is recorded, or nothing moved.
      return await runDeviceOperation(operation, async (onOperation) => {
        const result = await handled(amount.value, onOperation)
        if (result.amount === 0) return false
        const movement = {
          amount: result.amount,
          detail: concept.value,
          movementType: movementType.value,
          method: result.method,
          tillId,
        }
        deps.till.addMovement(movement)
        const printed: PrintedTillMovement = {
          ...movement,
          tillId: movement.tillId ?? undefined,
          date: (deps.now ?? (() => new Date()))(),
          employee: deps.employee()?.name,
        }
        deps.print(printed).catch(deps.reportError)
        deps.toast(deps.translate('pay-in-pay-out.movement-added'))
        amount.value = 0
        concept.value = ''
        return true
      })
    } catch (error) {
      deps.toast(failureMessage(error), true)
      return false
    } finally {
      submitting.value = false
    }
  }

  function beginMovementOperation(tillId: string | null) {
    return beginDeviceOperation({
      kind: movementType.value,
      method: machine.method() ?? 'cash',
      deviceId: null,
      tabId: null,
      billId: null,
      billDraft: null,
      paymentId: null,
      amount: amount.value,
      tip: 0,
      change: 0,
      tillId,
      payers: null,
    })
  }

  return { movementType, amount, concept, conceptError, submitting, open, submit }
}
