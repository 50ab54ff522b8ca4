import type { LocationConfig } from '@/core/config/types'

/** Payment types that cash machines handle. */
export const CASH_MACHINE_METHODS = ['cashdro', 'cashlogy', 'cashguard', 'glory', 'cashkeeper'] as const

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

/** The page's single cash-machine service; the machine drivers plug in behind `init`. */
class CashMachineService {
  readonly methods = CASH_MACHINE_METHODS
  private machine: CashMachineEntry | undefined

  /** Picks the machine this device works with; nothing when none matches. */
  init(config: LocationConfig, preferredId: string | null): void {
    this.machine = pickCashMachine(config, preferredId)
  }

  /** The machine chosen by the latest `init`. */
  get configuredMachine(): CashMachineEntry | undefined {
    return this.machine
  }

  /** True once a machine driver runs on this device; no driver is started yet. */
  isEnabled(): boolean {
    return false
  }
}

export const cashMachineService = new CashMachineService()
