import { ref, type Ref } from 'vue'
import type { LocationConfig } from '@/core/config/types'
import { CustomError } from '@/core/devices/CustomError'
import { logger } from '@/core/logging/logger'
import { isPlainBrowser } from '@/core/platform/platform'
import { openCashMachineStatus } from '@/core/services/cashMachineStatusService'
import type {
  CashMachineConfig,
  CashMachineDriver,
  CashMachineInitRecord,
  CashMachineResult,
  DenominationLevel,
  OperationObserver,
  OperationReadBack,
} from './cashMachineDriver'
import { SimulatedCashMachine } from './SimulatedCashMachine'

export type {
  CashMachineConfig,
  CashMachineDriver,
  CashMachineResult,
  DenominationLevel,
} from './cashMachineDriver'

/** Payment types that cash machines handle. */
export const CASH_MACHINE_METHODS = ['cashdro', 'cashlogy', 'cashguard', 'glory', 'cashkeeper'] as const
export type CashMachineMethod = (typeof CASH_MACHINE_METHODS)[number]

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

const SETTINGS = ['ip', 'port', 'name', 'password', 'username', 'type'] as const

/** The entry's settings that are present, and the two listeners. */
function initRecordOf(
  entry: CashMachineConfig,
  listeners: Pick<CashMachineInitRecord, 'inputAmountListener' | 'totalAmountListener'>,
): CashMachineInitRecord {
  const record: Record<string, unknown> = { ...listeners }
  for (const setting of SETTINGS) if (entry[setting] !== undefined) record[setting] = entry[setting]
  return record as unknown as CashMachineInitRecord
}

/** The page's single cash-machine service: the chosen driver and the live amounts the screens show. */
class CashMachineService {
  readonly methods = CASH_MACHINE_METHODS
  private machine: ChosenCashMachine | undefined
  private driver: CashMachineDriver | undefined
  /** Charges and pay-ins show the status overlay once a machine is chosen. */
  private hasStatus = false
  /** What the running charge or pay-in has taken in so far, minor units, as the driver last reported. */
  readonly inputAmount: Ref<number> = ref(0)
  /** The machine's total as the driver last reported it, minor units. */
  readonly totalAmount: Ref<number | null> = ref(null)
  private readonly listeners = {
    inputAmountListener: (inserted: number) => {
      this.inputAmount.value = inserted
    },
    totalAmountListener: (total: number) => {
      this.totalAmount.value = total
    },
  }

  /** Makes the driver the one this device's operations go through (tests attach theirs). */
  attachDriver(driver: CashMachineDriver | undefined): void {
    this.driver = driver
  }

  private requireDriver(): CashMachineDriver {
    if (!this.driver) throw new CustomError('CASH_MACHINE_NOT_CONFIGURED', 'No cash machine is configured')
    return this.driver
  }

  /** Runs a taking operation with the status overlay open until it ends. */
  private async take<T>(amount: number, operation: (driver: CashMachineDriver) => Promise<T>): Promise<T> {
    const driver = this.requireDriver()
    this.inputAmount.value = 0
    const status = this.hasStatus
      ? openCashMachineStatus({
          inputAmount: this.inputAmount,
          amount,
          onCancel: () => {
            this.cancelFromOverlay()
          },
        })
      : undefined
    try {
      return await operation(driver)
    } finally {
      status?.close()
    }
  }

  /**
   * Waits for the machine to take the amount; the result's `amount` is 0 when nothing was charged.
   * `onOperation` is told the machine's reference of the operation, for machines that give one.
   */
  charge(amount: number, onOperation?: OperationObserver): Promise<CashMachineResult> {
    return this.take(amount, (driver) => driver.charge(amount, onOperation))
  }

  /** The amount taken in, 0 for nothing. */
  payIn(amount: number, onOperation?: OperationObserver): Promise<number> {
    return this.take(amount, (driver) => driver.payIn(amount, onOperation))
  }

  /** The overlay's cancel: asks the machine to stop the running operation. */
  onCancel(): unknown {
    return this.driver?.cancel()
  }

  /** The overlay does not wait for the cancel: a machine that refuses it keeps the charge running, and is logged. */
  private cancelFromOverlay(): void {
    Promise.resolve(this.onCancel()).catch((error: unknown) => {
      logger.warn('The cash machine did not take the cancel', {
        reason: error instanceof Error ? error.message : 'unknown',
      })
    })
  }

  /** Pays the amount out, without overlay; callers use the answer by its absolute value. */
  async payOut(amount: number, onOperation?: OperationObserver): Promise<number> {
    return this.requireDriver().payOut(amount, onOperation)
  }

  /** What the operation with that reference moved, for machines that read operations back. */
  async readOperation(reference: string): Promise<OperationReadBack | undefined> {
    return this.driver?.readOperation?.(reference)
  }

  async close(): Promise<void> {
    await this.driver?.close?.()
  }

  /**
   * Chooses and starts the machine this device works with; a plain browser works with the simulated
   * machine. When nothing matches, the earlier choice stays; a driver that fails to start is not chosen.
   */
  async init(config: LocationConfig, preferredId: string | null): Promise<void> {
    const chosen = pickCashMachine(config, preferredId)
    if (!chosen) return
    if (isPlainBrowser) {
      const simulated = new SimulatedCashMachine()
      simulated.init(this.listeners)
      this.driver = simulated
    } else {
      // The device drivers load with the first machine a device starts, not with the page.
      const { cashMachineDriverFor } = await import('./drivers/cashMachineDrivers')
      const driver = cashMachineDriverFor(chosen.method)
      await driver.init(initRecordOf(chosen.entry, this.listeners))
      this.driver = driver
    }
    this.machine = chosen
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

  /** Has the machine report its total, which then stands in `totalAmount`; nothing for machines that cannot tell. */
  async refreshTotalAmount(): Promise<void> {
    await this.driver?.refreshTotalAmount?.()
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
