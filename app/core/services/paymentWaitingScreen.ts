/*
 * Holds one module-level reactive state for a waiting screen, together with the callback to run on
 * cancel. Callers change it through `open`, the two outcome setters and `close`, while readers get
 * a read-only proxy of the same object. The outcome setters leave `visible` alone, so a result
 * stays until `close` or the next `open`.
 */
import { readonly, reactive } from 'vue'

export type PaymentWaitingStatus = 'loading' | 'success' | 'error'

export interface PaymentWaitingState {
  visible: boolean
  /** Minor units. */
  amount: number
  cancellable: boolean
  status: PaymentWaitingStatus
  errorMessage: string
}

export interface PaymentWaitingRequest {
  amount: number
  cancellable: boolean
  onCancel?: () => unknown
}

function initialState(): PaymentWaitingState {
  return { visible: false, amount: 0, cancellable: false, status: 'loading', errorMessage: '' }
}

const state = reactive<PaymentWaitingState>(initialState())
let cancel: (() => unknown) | undefined

const screen = {
  state: readonly(state),
  open({ amount, cancellable, onCancel }: PaymentWaitingRequest): void {
    // Written into the existing object, since the read-only proxy would not follow a replacement.
    Object.assign(state, { visible: true, amount, cancellable, status: 'loading', errorMessage: '' })
    cancel = onCancel
  },
  close(): void {
    Object.assign(state, initialState())
    cancel = undefined
  },
  setSuccess(): void {
    Object.assign(state, { status: 'success', cancellable: false })
  },
  setError(message?: string): void {
    Object.assign(state, { status: 'error', cancellable: false, errorMessage: message ?? '' })
  },
  triggerCancel(): void {
    // Runs the callback without closing the screen or awaiting its result.
    cancel?.()
  },
}

/** The page-wide state of the card-payment waiting screen, driven by the card-terminal service. */
export function usePaymentWaitingScreen(): typeof screen {
  return screen
}
