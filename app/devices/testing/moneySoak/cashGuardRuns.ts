/*
 * Puts a simulated CashGuard machine on the loopback address and lets a soak run drive it with the
 * real driver. One simulator serves the whole soak, while each connect builds a new driver on it,
 * so a page that starts after a reload meets the same machine. A run sets its faults on the
 * simulator's script before the operation starts, and they must be cleared afterwards because the
 * next run shares that script.
 */
import { v7 as uuidv7 } from 'uuid'
import { CashGuardApiSimulator } from '../../../../dev/devices/CashGuardApiSimulator'
import { CashGuardApiDriver } from '../../cashMachines/drivers/CashGuardApiDriver'
import { sleep } from '../../cashMachines/drivers/driverTools'
import { loopbackHttp } from '../../cashMachines/drivers/testing/driveDevice'
import { TAKING_OPERATIONS } from './moneyCheck'
import { pageHttp } from './soakPage'
import { integerIn, pickOf, type Random } from '@/core/testing/seededRandom'
import {
  quietListeners,
  seededAnswerFault,
  seededCancel,
  simulatedMachine,
  type SoakFamily,
  type SoakMachine,
} from './soakFamily'

const USER = { username: 'root', password: 'api-pass' }
/** Late beyond the driver's 30 s limit. */
const LATE = { min: 31_000, max: 60_000 }

/** The simulator and its driver, started and set up for the loopback machine. */
export async function startCashGuardMachine(): Promise<{
  simulator: CashGuardApiSimulator
  driver: CashGuardApiDriver
}> {
  const simulator = await new CashGuardApiSimulator(USER).start()
  return { simulator, driver: connectCashGuard(simulator) }
}

/** A driver set up for the loopback machine, its requests those of the page that starts it. */
function connectCashGuard(simulator: CashGuardApiSimulator): CashGuardApiDriver {
  const driver = new CashGuardApiDriver({
    http: () => pageHttp(loopbackHttp()),
    apiPassword: () => '',
    sleep,
    newId: uuidv7,
  })
  driver.init({
    ip: '127.0.0.1',
    port: simulator.port,
    ...USER,
    ...quietListeners,
  })
  return driver
}

/** CashGuard over its HTTP API: change, a settle refused for want of change, cancels. */
export const cashGuardFamily: SoakFamily = {
  name: 'cashguard',
  async start(): Promise<SoakMachine> {
    const simulator = await new CashGuardApiSimulator(USER).start()
    const sound = structuredClone(simulator.script)
    return {
      ...simulatedMachine(simulator, 'cashguard', () => Promise.resolve(connectCashGuard(simulator))),
      // The order of the random draws is part of a seed's meaning: a draw added or moved changes
      // the faults that later draws give for the same seed.
      injectFaults(random: Random, operation, amount) {
        const faults: string[] = []
        const script = simulator.script
        script.insertPerPoll = integerIn(random, 1, 8) * 100
        script.insertTarget = amount
        if (random() < 0.2) {
          const name = pickOf(random, ['amountDue', 'repaid'])
          script.answerFaults = { [name]: seededAnswerFault(random, faults, name, LATE) }
        }
        // Other operations stop here with at most an answer fault, and without `cancelAtMs` the
        // run schedules no cancel.
        if (!TAKING_OPERATIONS.includes(operation)) return { faults }
        if (random() < 0.3) {
          // Asked 1000 with a draw of 3, the target becomes 1150, which is 150 over the amount.
          script.insertTarget = amount + integerIn(random, 1, 10) * 50
          faults.push('change')
        }
        // Drawn apart from the overpayment above, so a run can have either fault, both or neither.
        if (random() < 0.15) {
          script.settleStatus = 500
          faults.push('no change to settle')
        }
        return { faults, cancelAtMs: seededCancel(random, faults, 0.2) }
      },
      clearFaults() {
        // Copied again so that a run changing nested values cannot alter `sound`.
        Object.assign(simulator.script, structuredClone(sound))
        // Assigning the copy overwrites keys but removes none, hence the separate delete.
        delete simulator.script.insertTarget
      },
    }
  },
}
