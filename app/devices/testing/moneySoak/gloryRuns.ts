import { GlorySimulator } from '../../../../dev/devices/GlorySimulator'
import { GloryDriver } from '../../cashMachines/drivers/GloryDriver'
import { sleep } from '../../cashMachines/drivers/driverTools'
import { loopbackHttp } from '../../cashMachines/drivers/testing/driveDevice'
import { TAKING_OPERATIONS } from './moneyCheck'
import { pageHttp } from './soakPage'
import { integerIn, type Random } from '@/core/testing/seededRandom'
import {
  quietListeners,
  seededAnswerFault,
  simulatedMachine,
  type SoakFamily,
  type SoakMachine,
  type SoakSinks,
} from './soakFamily'

/** The simulator and its driver, started and set up for the loopback machine. */
export async function startGloryMachine(
  sinks: SoakSinks,
): Promise<{ simulator: GlorySimulator; driver: GloryDriver }> {
  const simulator = await new GlorySimulator().start()
  return { simulator, driver: connectGlory(simulator, sinks) }
}

/** A driver set up for the loopback machine, its requests those of the page that starts it. */
function connectGlory(simulator: GlorySimulator, sinks: SoakSinks): GloryDriver {
  const driver = new GloryDriver({ http: () => pageHttp(loopbackHttp()), notifyError: sinks.notify, sleep })
  driver.init({
    ip: `127.0.0.1:${String(simulator.port)}`,
    ...quietListeners,
  })
  return driver
}

/** Late beyond the 30 s a cancelled sale waits for its answer. */
const LATE = { min: 31_000, max: 60_000 }

/** Glory over its SOAP service: refusals after money went in, a busy machine, cancels early and too late. */
export const gloryFamily: SoakFamily = {
  name: 'glory',
  async start(sinks: SoakSinks): Promise<SoakMachine> {
    const simulator = await new GlorySimulator().start()
    const sound = structuredClone(simulator.script)
    return {
      ...simulatedMachine(simulator, 'glory', () => Promise.resolve(connectGlory(simulator, sinks))),
      injectFaults(random: Random, operation, amount) {
        const faults: string[] = []
        const script = simulator.script
        script.insertPerPoll = integerIn(random, 1, 8) * 100
        if (random() < 0.1) {
          script.availability = [0]
          faults.push('busy machine')
        }
        if (random() < 0.2)
          script.answerFaults = { ChangeOperation: seededAnswerFault(random, faults, 'change', LATE) }
        if (!TAKING_OPERATIONS.includes(operation)) return { faults }
        if (random() < 0.05) {
          script.restartAt = integerIn(random, 1, amount / 50) * 50
          faults.push('restart')
        }
        if (random() < 0.2) {
          script.changeResult = '10'
          script.availability.push(...Array.from({ length: integerIn(random, 0, 3) }, () => 0))
          faults.push('refused after money went in')
        }
        const cancelAtMs = random() < 0.3 ? integerIn(random, 0, 6) * 500 : undefined
        if (cancelAtMs !== undefined) {
          script.cancelTooLate = random() < 0.5
          faults.push(script.cancelTooLate ? 'cancel racing completion' : 'cancel')
        }
        return { faults, cancelAtMs }
      },
      clearFaults() {
        Object.assign(simulator.script, structuredClone(sound))
        delete simulator.script.restartAt
      },
    }
  },
}
