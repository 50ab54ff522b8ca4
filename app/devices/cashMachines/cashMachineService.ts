import { ref, type Ref } from 'vue'
import type { LocationConfig } from '@/core/config/types'
import { CustomError } from '@/core/errors/CustomError'
import { isPlainBrowser } from '@/core/platform/platform'
import { openCashMachineStatus } from '@/core/services/cashMachineStatusService'
import { SimulatedCashMachine } from './SimulatedCashMachine'

/** Payment types that cash machines handle. */
export const CASH_MACHINE_METHODS = ['cashdro', 'cashlogy', 'cashguard', 'glory', 'cashkeeper'] as const
export type CashMachineMethod = (typeof CASH_MACHINE_METHODS)[number]

/** One cash machine entry of a payment method's `configs`. */
export interface CashMachineConfig {
  id: string
  name?: string
  ip?: string | null
  port?: number | string | null
  [field: string]: unknown
}

/** The machine chosen for this device and the payment type it takes. */
export interface ChosenCashMachine {
  method: CashMachineMethod
  entry: CashMachineConfig
}

type Entry = Record<string, unknown>

const entriesOf = (list: unknown): Entry[] =>
  Array.isArray(list) ? list.filter((item): item is Entry => typeof item === 'object' && item !== null) : []

function methodOf(methodConfig: Entry): CashMachineMethod | undefined {
  const name = methodConfig['name']
  const type = typeof name === 'string' ? name.toLowerCase() : undefined
  return CASH_MACHINE_METHODS.find((method) => method === type)
}

function isMachineConfig(entry: Entry): entry is CashMachineConfig {
  return typeof entry['id'] === 'string'
}

/**
 * Walks the cash-machine methods' `configs` in order: the entry with the preferred id or, without a
 * preference, the first with an address or a port. A preference that matches nothing chooses nothing.
 */
export function pickCashMachine(
  config: Pick<LocationConfig, 'paymentMethodsConfig'>,
  preferredId: string | null,
): ChosenCashMachine | undefined {
  for (const methodConfig of entriesOf(config.paymentMethodsConfig)) {
    const method = methodOf(methodConfig)
    if (method === undefined) continue
    for (const entry of entriesOf(methodConfig['configs']).filter(isMachineConfig)) {
      const chosen =
        preferredId === null ? Boolean(entry.ip) || Boolean(entry.port) : entry.id === preferredId
      if (chosen) return { method, entry }
    }
  }
  return undefined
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
  private machine: ChosenCashMachine | undefined
  private driver: CashMachineDriver | undefined
  /** Charges and pay-ins show the status overlay once a machine is chosen. */
  private hasStatus = false
  /** What the running charge or pay-in has taken in so far, minor units. */
  readonly inputAmount: Ref<number> = ref(0)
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
    this.inputAmount.value = 0
    const status = this.hasStatus
      ? openCashMachineStatus({ inputAmount: this.inputAmount, amount, onCancel: () => this.onCancel() })
      : undefined
    try {
      return await operation(driver, (inserted) => {
        this.inputAmount.value = inserted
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

  /** The overlay's cancel: asks the machine to stop the running operation. */
  onCancel(): unknown {
    return this.driver?.cancel()
  }

  /** Waits for the machine to pay the amount out. */
  payOut(amount: number): Promise<void> {
    return this.requireDriver().payOut(amount)
  }

  close(): Promise<void> {
    return this.driver?.close?.() ?? Promise.resolve()
  }

  /**
   * Chooses the machine this device works with; a plain browser works with the simulated machine. When
   * nothing matches, the earlier choice stays.
   */
  init(config: LocationConfig, preferredId: string | null): void {
    const chosen = pickCashMachine(config, preferredId)
    if (!chosen) return
    this.machine = chosen
    if (isPlainBrowser) this.attachDriver(new SimulatedCashMachine())
    this.hasStatus = true
  }

  /** The machine chosen by the latest `init` that found one. */
  get configuredMachine(): CashMachineConfig | undefined {
    return this.machine?.entry
  }

  /** True once a machine driver runs on this device. */
  isEnabled(): boolean {
    return this.driver !== undefined
  }

  /** The chosen machine's payment type (`cashdro`, `cashlogy`, ...), or null before one is chosen. */
  get method(): CashMachineMethod | null {
    return this.machine?.method ?? null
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
