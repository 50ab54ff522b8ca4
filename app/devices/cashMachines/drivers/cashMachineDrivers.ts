import type { CashMachineDriver } from '../cashMachineDriver'
import type { CashMachineMethod } from '../cashMachineService'
import { CashdroDriver } from './cashdroDriver'
import { CashGuardApiDriver } from './CashGuardApiDriver'
import { CashGuardDriver } from './CashGuardDriver'
import { CashGuardLibraryDriver } from './CashGuardLibraryDriver'
import { CashKeeperDriver } from './CashKeeperDriver'
import { CashlogyDriver } from './CashlogyDriver'

/** The page's one CashDro driver. */
export const cashdroDriver = new CashdroDriver()
/** The page's one driver of CashGuard's native library. */
export const cashGuardLibraryDriver = new CashGuardLibraryDriver()
const cashGuardDriver = new CashGuardDriver(new CashGuardApiDriver(), cashGuardLibraryDriver)

const drivers: Partial<Record<CashMachineMethod, CashMachineDriver>> = {
  cashdro: cashdroDriver,
  cashguard: cashGuardDriver,
  cashkeeper: new CashKeeperDriver(),
  cashlogy: new CashlogyDriver(),
}

/** The driver of a cash-machine method; fails for a method this build has no driver for. */
export function cashMachineDriverFor(method: CashMachineMethod): CashMachineDriver {
  const driver = drivers[method]
  if (!driver) throw new Error(`No driver for the cash machine ${method}`)
  return driver
}
