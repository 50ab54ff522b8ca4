/*
 * Builds the cash-machine drivers once, when the module loads, and hands out those same instances
 * by payment method, so callers asking for one method share one driver and its state.
 */
import type { CashMachineDriver } from '../cashMachineDriver'
import type { CashMachineMethod } from '../cashMachineService'
import { CashdroDriver } from './CashdroDriver'
import { CashGuardApiDriver } from './CashGuardApiDriver'
import { CashGuardDriver } from './CashGuardDriver'
import { CashGuardLibraryDriver } from './CashGuardLibraryDriver'
import { CashKeeperDriver } from './CashKeeperDriver'
import { CashlogyDriver } from './CashlogyDriver'
import { GloryDriver } from './GloryDriver'

/** The page's one CashDro driver. */
export const cashdroDriver = new CashdroDriver()
/** The page's one driver of CashGuard's native library. */
export const cashGuardLibraryDriver = new CashGuardLibraryDriver()
/**
 * Takes the exported library driver rather than a second one, so code using that export directly
 * and code going through `cashguard` reach the same object.
 */
const cashGuardDriver = new CashGuardDriver(new CashGuardApiDriver(), cashGuardLibraryDriver)

/**
 * The `Record` type makes a method added to `CashMachineMethod` without a driver here a compile
 * error.
 */
const drivers: Record<CashMachineMethod, CashMachineDriver> = {
  cashdro: cashdroDriver,
  cashguard: cashGuardDriver,
  cashkeeper: new CashKeeperDriver(),
  cashlogy: new CashlogyDriver(),
  glory: new GloryDriver(),
}

/** The page's one driver of a cash-machine method. */
export function cashMachineDriverFor(method: CashMachineMethod): CashMachineDriver {
  return drivers[method]
}
