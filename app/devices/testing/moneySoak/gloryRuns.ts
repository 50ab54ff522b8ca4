import { GlorySimulator } from '../../../../dev/devices/GlorySimulator'
import { GloryDriver } from '../../cashMachines/drivers/GloryDriver'
import { sleep } from '../../cashMachines/drivers/driverTools'
import { loopbackHttp } from '../../cashMachines/drivers/testing/driveDevice'
import { TAKING_OPERATIONS } from './moneyCheck'
import { integerIn, type Random } from '@/core/testing/seededRandom'
import type { SoakFamily, SoakMachine, SoakSinks } from './soakFamily'

/** Glory over its SOAP service: refusals after money went in, a busy machine, cancels early and too late. */
export const gloryFamily: SoakFamily = {
  name: 'glory',
  async start(sinks: SoakSinks): Promise<SoakMachine> {
    const simulator = await new GlorySimulator().start()
    const driver = new GloryDriver({ http: loopbackHttp, notifyError: sinks.notify, sleep })
    driver.init({
      ip: `127.0.0.1:${String(simulator.port)}`,
      inputAmountListener: () => undefined,
      totalAmountListener: () => undefined,
    })
    const sound = structuredClone(simulator.script)
    return {
      method: 'glory',
      driver,
      operations: ['checkout', 'delivery', 'payIn', 'payOut', 'delete'],
      ledgerMark: () => simulator.ledger.entries.length,
      netSince: (mark) => simulator.ledger.netSince(mark),
      injectFaults(random: Random, operation) {
        const faults: string[] = []
        const script = simulator.script
        script.insertPerPoll = integerIn(random, 1, 8) * 100
        if (random() < 0.1) {
          script.availability = [0]
          faults.push('busy machine')
        }
        if (!TAKING_OPERATIONS.includes(operation)) return { faults }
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
      },
      stop: () => simulator.stop(),
    }
  },
}
