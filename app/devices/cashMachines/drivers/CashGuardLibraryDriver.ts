/*
 * Forwards each cash operation to the desktop host as a named request and turns money answers into
 * amounts or a shortfall error. Inserted amounts arrive separately as host events, and totals go
 * to a listener; both are wired up by init, so it has to run first.
 */
import { CustomError } from '@/core/devices/CustomError'
import { isDesktopHost } from '@/core/platform/platform'
import { hostRequest, onHostEvent, type CashGuardShortfall } from '@/core/platform/hostRequest'
import { translate } from '@/i18n'
import type {
  CashMachineDriver,
  CashMachineInitRecord,
  CashMachineResult,
  DenominationLevel,
} from '../cashMachineDriver'

export interface CashGuardLibraryDeps {
  request: typeof hostRequest
  onEvent: typeof onHostEvent
  inHost: () => boolean
}

const defaultDeps: CashGuardLibraryDeps = {
  request: hostRequest,
  onEvent: onHostEvent,
  inHost: () => isDesktopHost,
}

/** The host's answer as a number; the library's shortfall answer fails as insufficient change. */
function amountOf(answer: unknown): number {
  if (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as Partial<CashGuardShortfall>).insufficientChange
  )
    throw new CustomError('INSUFFICIENT_CHANGE', translate('cash-machine-status.insufficient-change'))
  // An answer that is neither a shortfall nor a number, such as null, counts as 0.
  return typeof answer === 'number' ? answer : 0
}

/** CashGuard through its native library, which the desktop host drives over a serial port. */
export class CashGuardLibraryDriver implements CashMachineDriver {
  private onTotal: (total: number) => void = () => undefined
  private stopInput: (() => void) | undefined

  constructor(private readonly deps: CashGuardLibraryDeps = defaultDeps) {}

  async init(record: CashMachineInitRecord): Promise<void> {
    // Outside the desktop host nothing is wired up or requested; the other methods do not check
    // this themselves.
    if (!this.deps.inHost()) return
    this.onTotal = record.totalAmountListener
    // A repeated init ends the earlier subscription first, otherwise one insertion would be
    // reported to both listeners.
    this.stopInput?.()
    this.stopInput = this.deps.onEvent('cashguard:inputAmountUpdated', record.inputAmountListener)
    await this.deps.request('cashguard:init', record.port)
  }

  async charge(amount: number): Promise<CashMachineResult> {
    return { amount: amountOf(await this.deps.request('cashguard:charge', amount)) }
  }

  async payIn(amount: number): Promise<number> {
    return amountOf(await this.deps.request('cashguard:payIn', amount))
  }

  async payOut(amount: number): Promise<number> {
    // The host's number is passed on with its sign unchanged.
    return amountOf(await this.deps.request('cashguard:payOut', amount))
  }

  async cancel(): Promise<void> {
    await this.deps.request('cashguard:cancel')
  }

  async close(): Promise<void> {
    await this.deps.request('cashguard:close')
  }

  async refreshTotalAmount(): Promise<void> {
    // Until init has set the listener, the total is still requested but then dropped.
    this.onTotal(await this.deps.request('cashguard:getTotalAmount'))
  }

  getDenominations(): Promise<DenominationLevel[]> {
    return this.deps.request('cashguard:getDenominations')
  }
}
