import * as net from 'node:net'
import { CashlogySimulator } from '../../../../dev/devices/CashlogySimulator'
import { CashlogyDriver } from '../../cashMachines/drivers/CashlogyDriver'
import { sleep } from '../../cashMachines/drivers/driverTools'
import { HostSocketTransport } from '@/core/platform/transports/HostSocketTransport'
import { TAKING_OPERATIONS } from './moneyCheck'
import { pageSocket } from './soakPage'
import { integerIn, pickOf, type Random } from '@/core/testing/seededRandom'
import {
  quietListeners,
  seededCancel,
  simulatedMachine,
  type SoakFamily,
  type SoakMachine,
  type SoakSinks,
} from './soakFamily'

/** The simulator and its driver, started and set up for the loopback machine. */
export async function startCashlogyMachine(
  sinks: SoakSinks,
): Promise<{ simulator: CashlogySimulator; driver: CashlogyDriver }> {
  const simulator = await new CashlogySimulator().start()
  return { simulator, driver: connectCashlogy(simulator, sinks) }
}

/** A driver set up for the loopback machine, its connections those of the page that starts it. */
function connectCashlogy(simulator: CashlogySimulator, sinks: SoakSinks): CashlogyDriver {
  const driver = new CashlogyDriver({
    getSocket: () => pageSocket(new HostSocketTransport(net)),
    newSocketDriver: () => Promise.resolve(false),
    inHost: () => true,
    startConnector: () => Promise.resolve(),
    notifyError: (notice) => {
      sinks.notify(notice.title)
    },
    notifySuccess: () => undefined,
    showMissingChange: (missing) => {
      sinks.hand(missing)
    },
    sleep,
  })
  driver.init({
    ip: '127.0.0.1',
    port: simulator.port,
    ...quietListeners,
  })
  return driver
}

/** Cashlogy through its connector: answers cut anywhere, garbled totals, change it cannot pay, cancels. */
export const cashlogyFamily: SoakFamily = {
  name: 'cashlogy',
  async start(sinks: SoakSinks): Promise<SoakMachine> {
    const simulator = await new CashlogySimulator().start()
    const sound = { ...simulator.script }
    return {
      ...simulatedMachine(simulator, 'cashlogy', () => Promise.resolve(connectCashlogy(simulator, sinks))),
      injectFaults(random: Random, operation, amount) {
        const faults: string[] = []
        const script = simulator.script
        script.insertPerPoll = integerIn(random, 1, 8) * 100
        script.insertTarget = amount
        if (random() < 0.5) {
          script.cutAt = (answer) => integerIn(random, 1, Math.max(1, answer.length - 1))
          faults.push('split answers')
        }
        if (TAKING_OPERATIONS.includes(operation) && random() < 0.3) {
          script.insertTarget = amount + integerIn(random, 1, 10) * 50
          faults.push('change')
        }
        if (random() < 0.2) {
          script.dispenseLimit = integerIn(random, 0, Math.max(0, amount / 50 - 1)) * 50
          faults.push('short dispense')
        }
        if (TAKING_OPERATIONS.includes(operation) && random() < 0.2) {
          script.garbledTotals = integerIn(random, 1, 2)
          faults.push('garbled totals')
        }
        // A yes-or-no question cannot settle a short dispense whose answer is lost: never both.
        const codes = [
          ...(script.dispenseLimit === undefined ? ['P'] : []),
          // Nor can it settle a take whose total reads ran out while it kept change: lost or late totals only
          // where the totals read.
          ...(TAKING_OPERATIONS.includes(operation) && script.garbledTotals === 0 ? ['Q', 'J'] : []),
        ]
        if (codes.length > 0 && random() < 0.25) {
          const code = pickOf(random, codes)
          // A repeated "#Q#" or "#J#" answer that comes after the next command went out reads as its
          // answer: one answer per command cannot tell them apart. Repeats go to the dispense.
          const kind = pickOf(
            random,
            code === 'P' ? (['lost', 'late', 'duplicate'] as const) : (['lost', 'late'] as const),
          )
          faults.push(`#${code}# answer ${kind}`)
          script.answerFaults = {
            [code]:
              kind === 'late'
                ? { kind, ms: integerIn(random, 61, code === 'P' ? 200 : 90) * 1000 }
                : { kind },
          }
        }
        if (TAKING_OPERATIONS.includes(operation) && random() < 0.05) {
          script.restartAt = integerIn(random, 1, amount / 50) * 50
          faults.push('restart')
        }
        const cancelAtMs = TAKING_OPERATIONS.includes(operation)
          ? seededCancel(random, faults, 0.2)
          : undefined
        // The machine cannot read an operation back: after a reload the cashier is asked about the whole amount,
        // change the page had still to dispense is owed to no one's knowledge, and what a cancelled take had
        // taken is given back only by the page that cancelled it.
        const noReload =
          script.dispenseLimit !== undefined || faults.includes('change') || cancelAtMs !== undefined
        return { faults, cancelAtMs, noReload }
      },
      clearFaults() {
        Object.assign(simulator.script, sound)
        delete simulator.script.cutAt
        delete simulator.script.dispenseLimit
        delete simulator.script.insertTarget
        delete simulator.script.restartAt
      },
    }
  },
}
