import { ref, type Ref } from 'vue'
import type { LocationConfig } from '@/core/config/types'
import { CustomError } from '@/core/errors/CustomError'
import { openCashMachineStatus } from '@/core/services/cashMachineStatusService'

/** Payment types that cash machines handle. */
export const CASH_MACHINE_METHODS = ['cashdro', 'cashlogy', 'cashguard', 'glory', 'cashkeeper'] as const
export type CashMachineMethod = (typeof CASH_MACHINE_METHODS)[number]

/** A cash machine's entry in the location's payment-method configuration. */
export interface CashMachineEntry {
  id: string
  type: string
  ip?: string | null
  port?: number | string | null
  [field: string]: unknown
}

function isCashMachineEntry(value: unknown): value is CashMachineEntry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return (
    typeof entry.id === 'string' &&
    typeof entry.type === 'string' &&
    (CASH_MACHINE_METHODS as readonly string[]).includes(entry.type)
  )
}

/** The entry with the preferred id or, without a preference, the first with an address or a port. */
export function pickCashMachine(
  config: Pick<LocationConfig, 'paymentMethodsConfig'>,
  preferredId: string | null,
): CashMachineEntry | undefined {
  const machines = config.paymentMethodsConfig.filter(isCashMachineEntry)
  if (preferredId !== null) return machines.find((machine) => machine.id === preferredId)
  return machines.find((machine) => Boolean(machine.ip) || Boolean(machine.port))
}

/** What a machine answers to a charge or pay-in: the amount taken, 0 when nothing was. */
export interface CashMachineResult {
  amount: number
  [field: string]: unknown
}

/** A denomination the machine holds: value in minor units, pieces in the recycler and in the cash box. */
export interface DenominationLevel {
  value: number
  recycler: number
  stacker: number
}

/** One cash machine's driver; `onInput` reports the amount inserted so far. */
export interface CashMachineDriver {
  charge(amount: number, onInput: (inserted: number) => void): Promise<CashMachineResult>
  payIn(amount: number, onInput: (inserted: number) => void): Promise<CashMachineResult>
  payOut(amount: number): Promise<void>
  cancel(): Promise<void> | void
  close?(): Promise<void>
  /** The money the machine holds, in minor units, for machines that can tell. */
  readTotalAmount?(): Promise<number>
  /** What the machine holds per denomination, ascending, for machines that can tell. */
  getDenominations?(): Promise<DenominationLevel[]>
  /** Opens the machine's own back office, where it has one. */
  openBackoffice?(): Promise<void> | void
}

/** The page's single cash-machine service; the machine drivers plug in behind `init`. */
class CashMachineService {
  readonly methods = CASH_MACHINE_METHODS
  private machine: CashMachineEntry | undefined
  private driver: CashMachineDriver | undefined
  /** The machine's total after the latest `refreshTotalAmount`, minor units. */
  readonly totalAmount: Ref<number | null> = ref(null)

  /** Makes the driver the one this device's operations go through. */
  attachDriver(driver: CashMachineDriver | undefined): void {
    this.driver = driver
  }

  private requireDriver(): CashMachineDriver {
    if (!this.driver) throw new CustomError('CASH_MACHINE_NOT_CONFIGURED', 'No cash machine is configured')
    return this.driver
  }

  /** Runs a taking operation with the status overlay open until it ends. */
  private async take(
    amount: number,
    operation: (driver: CashMachineDriver, onInput: (inserted: number) => void) => Promise<CashMachineResult>,
  ): Promise<CashMachineResult> {
    const driver = this.requireDriver()
    const inputAmount: Ref<number> = ref(0)
    const status = openCashMachineStatus({ inputAmount, amount, onCancel: () => driver.cancel() })
    try {
      return await operation(driver, (inserted) => {
        inputAmount.value = inserted
      })
    } finally {
      status?.close()
    }
  }

  /** Waits for the machine to take the amount; the result's `amount` is 0 when nothing was charged. */
  charge(amount: number): Promise<CashMachineResult> {
    return this.take(amount, (driver, onInput) => driver.charge(amount, onInput))
  }

  payIn(amount: number): Promise<CashMachineResult> {
    return this.take(amount, (driver, onInput) => driver.payIn(amount, onInput))
  }

  /** Waits for the machine to pay the amount out. */
  payOut(amount: number): Promise<void> {
    return this.requireDriver().payOut(amount)
  }

  close(): Promise<void> {
    return this.driver?.close?.() ?? Promise.resolve()
  }

  /** Picks the machine this device works with; nothing when none matches. */
  init(config: LocationConfig, preferredId: string | null): void {
    this.machine = pickCashMachine(config, preferredId)
  }

  /** The machine chosen by the latest `init`. */
  get configuredMachine(): CashMachineEntry | undefined {
    return this.machine
  }

  /** True once a machine driver runs on this device. */
  isEnabled(): boolean {
    return this.driver !== undefined
  }

  /** The running machine's method name (`cashdro`, `cashlogy`, ...), or null without one. */
  get method(): CashMachineMethod | null {
    const type = this.driver ? this.machine?.type.toLowerCase() : undefined
    return CASH_MACHINE_METHODS.find((method) => method === type) ?? null
  }

  /** Asks the machine for its total, which then stands in `totalAmount`; nothing for machines that cannot tell. */
  async refreshTotalAmount(): Promise<void> {
    const driver = this.driver
    if (driver?.readTotalAmount === undefined) return
    this.totalAmount.value = await driver.readTotalAmount()
  }

  supportsDenominations(): boolean {
    return this.driver?.getDenominations !== undefined
  }

  /** What the machine holds per denomination; empty when it cannot tell. */
  async getDenominations(): Promise<DenominationLevel[]> {
    return (await this.driver?.getDenominations?.()) ?? []
  }

  async openBackoffice(): Promise<void> {
    await this.driver?.openBackoffice?.()
  }
}

export const cashMachineService = new CashMachineService()
