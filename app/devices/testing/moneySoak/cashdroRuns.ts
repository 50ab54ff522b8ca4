import { CashdroSimulator } from '../../../../dev/devices/CashdroSimulator'
import { CashdroDriver } from '../../cashMachines/drivers/CashdroDriver'
import { sleep } from '../../cashMachines/drivers/driverTools'
import { drive, loopbackHttp } from '../../cashMachines/drivers/testing/driveDevice'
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

const USER = { name: 'cashier', password: 'pin-4321' }
/** The requests of an operation, each answered only after the machine acted on it. */
const MONEY_REQUESTS = ['startOperation', 'acknowledgeOperationId', 'askOperation', 'setOperationImported']
/** Late beyond the driver's 30 s limit. */
const LATE = { min: 31_000, max: 90_000 }

/** A driver set up for the loopback machine, its requests those of the page that starts it. */
async function connectCashdro(simulator: CashdroSimulator): Promise<CashdroDriver> {
  const driver = new CashdroDriver({ http: () => pageHttp(loopbackHttp()), currencyCode: () => 'EUR', sleep })
  driver.init({
    ip: `127.0.0.1:${String(simulator.port)}`,
    ...USER,
    ...quietListeners,
  })
  // The driver's protocol probe runs in the background.
  await drive(sleep(10))
  return driver
}

/** The simulator and its driver, started and set up for the loopback machine. */
export async function startCashdroMachine(): Promise<{ simulator: CashdroSimulator; driver: CashdroDriver }> {
  const simulator = await new CashdroSimulator(USER).start()
  return { simulator, driver: await connectCashdro(simulator) }
}

/** CashDro over its web service: change, a customer who stops, lost answers, garbled final totals, cancels. */
export const cashdroFamily: SoakFamily = {
  name: 'cashdro',
  async start(): Promise<SoakMachine> {
    const simulator = await new CashdroSimulator(USER).start()
    const sound = { ...simulator.script }
    return {
      ...simulatedMachine(simulator, 'cashdro', () => connectCashdro(simulator)),
      injectFaults(random: Random, operation, amount) {
        const faults: string[] = []
        const script = simulator.script
        script.insertPerPoll = integerIn(random, 1, 8) * 100
        if (TAKING_OPERATIONS.includes(operation)) {
          if (random() < 0.3) {
            script.overpay = integerIn(random, 1, 10) * 50
            faults.push('change')
            if (random() < 0.4) {
              script.changeNotAvailable = integerIn(random, 1, script.overpay / 50) * 50
              faults.push('change not available')
            }
          } else if (random() < 0.2 && amount > 100) {
            script.stopAt = integerIn(random, 1, amount / 100 - 1) * 100
            faults.push('partial take')
          }
        } else if (random() < 0.2) {
          script.payOutLimit = integerIn(random, 0, amount / 50 - 1) * 50
          faults.push('short pay-out')
        }
        if (random() < 0.15) {
          script.lostAnswers = integerIn(random, 1, 2)
          faults.push('lost answers')
        }
        // A yes-or-no question cannot settle a short pay-out whose totals cannot be read: never both.
        if (random() < 0.2 && script.payOutLimit === undefined) {
          script.garbledTotals = integerIn(random, 1, 2)
          faults.push('garbled totals')
        }
        if (random() < 0.25) {
          const name = pickOf(random, MONEY_REQUESTS)
          script.answerFaults = { [name]: seededAnswerFault(random, faults, name, LATE) }
        }
        if (random() < 0.05) {
          script.restartAfterPolls = integerIn(random, 0, 3)
          faults.push('restart')
        }
        const cancelAtMs = TAKING_OPERATIONS.includes(operation)
          ? seededCancel(random, faults, 0.2)
          : undefined
        return { faults, cancelAtMs, handOver: faults.includes('change not available') }
      },
      clearFaults() {
        Object.assign(simulator.script, sound)
        delete simulator.script.stopAt
        delete simulator.script.payOutLimit
        delete simulator.script.restartAfterPolls
      },
    }
  },
}
