import { logger } from '@/core/logging/logger'
import type {
  CashMachineDriver,
  CashMachineInitRecord,
  CashMachineResult,
  DenominationLevel,
} from '../cashMachineDriver'
import type { CashGuardApiDriver } from './CashGuardApiDriver'
import type { CashGuardLibraryDriver } from './CashGuardLibraryDriver'

/** The CashGuard machine as the service sees it: the HTTP API for `type` "ip" entries, else the library. */
export class CashGuardDriver implements CashMachineDriver {
  private machine: CashMachineDriver

  constructor(
    private readonly api: CashGuardApiDriver,
    private readonly library: CashGuardLibraryDriver,
  ) {
    this.machine = library
  }

  /** Passes the record on without waiting; a variant that fails to start is logged. */
  init(record: CashMachineInitRecord): void {
    this.machine = record.type === 'ip' ? this.api : this.library
    Promise.resolve()
      .then(() => this.machine.init(record))
      .catch((error: unknown) => {
        logger.warn('CashGuard could not be started', {
          reason: error instanceof Error ? error.message : 'unknown',
        })
      })
  }

  charge(amount: number): Promise<CashMachineResult> {
    return this.machine.charge(amount)
  }

  payIn(amount: number): Promise<number> {
    return this.machine.payIn(amount)
  }

  payOut(amount: number): Promise<number> {
    return this.machine.payOut(amount)
  }

  cancel(): Promise<void> | void {
    return this.machine.cancel()
  }

  async close(): Promise<void> {
    await this.machine.close?.()
  }

  async refreshTotalAmount(): Promise<void> {
    await this.machine.refreshTotalAmount?.()
  }

  async getDenominations(): Promise<DenominationLevel[]> {
    return (await this.machine.getDenominations?.()) ?? []
  }
}
