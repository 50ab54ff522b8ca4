import * as net from 'node:net'
import { CashKeeperSimulator } from '../../../../dev/devices/CashKeeperSimulator'
import { CashKeeperDriver } from '../../cashMachines/drivers/CashKeeperDriver'
import { sleep } from '../../cashMachines/drivers/driverTools'
import { HostSocketTransport } from '@/core/platform/transports/HostSocketTransport'
import { TAKING_OPERATIONS } from './moneyCheck'
import { pageSocket } from './soakPage'
import { integerIn, type Random } from '@/core/testing/seededRandom'
import {
  quietListeners,
  seededCancel,
  simulatedMachine,
  type SoakFamily,
  type SoakMachine,
  type SoakSinks,
} from './soakFamily'

const LOGIN_OFFSET = 1111
/** Faults that leave part of the amount moved, or change owed to the customer. */
const PART_MOVED = ['partial take', 'change not available']

/** The simulator and its driver, started and set up for the loopback machine. */
export async function startCashKeeperMachine(
  sinks: SoakSinks,
): Promise<{ simulator: CashKeeperSimulator; driver: CashKeeperDriver }> {
  const simulator = await new CashKeeperSimulator(LOGIN_OFFSET).start()
  return { simulator, driver: connectCashKeeper(simulator, sinks) }
}

/** A driver set up for the loopback machine, its connections those of the page that starts it. */
function connectCashKeeper(simulator: CashKeeperSimulator, sinks: SoakSinks): CashKeeperDriver {
  const driver = new CashKeeperDriver({
    getSocket: () => pageSocket(new HostSocketTransport(net)),
    newSocketDriver: () => Promise.resolve(false),
    loginOffset: () => String(LOGIN_OFFSET),
    sleep,
    notifyError: sinks.notify,
  })
  driver.init({
    ip: '127.0.0.1',
    port: simulator.port,
    ...quietListeners,
  })
  return driver
}

/** CashKeeper over TCP: answers cut anywhere, jams with a text code, partial takes, change, odd pay-outs, cancels. */
export const cashKeeperFamily: SoakFamily = {
  name: 'cashkeeper',
  async start(sinks: SoakSinks): Promise<SoakMachine> {
    const simulator = await new CashKeeperSimulator(LOGIN_OFFSET).start()
    const sound = structuredClone({ ...simulator.script, cutAt: undefined })
    return {
      ...simulatedMachine(simulator, 'cashkeeper', () =>
        Promise.resolve(connectCashKeeper(simulator, sinks)),
      ),
      injectFaults(random: Random, operation, amount) {
        const faults: string[] = []
        const script = simulator.script
        script.insertPerPoll = integerIn(random, 1, 8) * 100
        if (random() < 0.5) {
          script.cutAt = (text) => integerIn(random, 1, Math.max(1, text.length - 1))
          faults.push('split answers')
        }
        const jam = random() < 0.15
        if (jam) {
          script.endError = { code: 'E5', description: 'Jam' }
          faults.push('text end code')
        }
        if (TAKING_OPERATIONS.includes(operation)) {
          if (jam) script.insertTotal = 0
          else if (random() < 0.2 && amount > 100) {
            script.insertTotal = integerIn(random, 1, amount / 100 - 1) * 100
            faults.push('partial take')
          } else if (random() < 0.3) {
            const over = integerIn(random, 1, 10) * 50
            script.insertTotal = amount + over
            script.changePaid = random() < 0.6 ? over : integerIn(random, 0, over / 50 - 1) * 50
            faults.push(script.changePaid === over ? 'change' : 'change not available')
          }
        } else if (jam) script.payoutPaid = 0
        else if (random() < 0.2) {
          script.payoutValueOut = random() < 0.5 ? 'x' : amount + integerIn(random, 1, 10) * 100
          faults.push('odd value out')
        }
        if (random() < 0.15) {
          const code = TAKING_OPERATIONS.includes(operation) ? '42' : '29'
          const lost = random() < 0.5
          faults.push(`$${code}# answer ${lost ? 'lost' : 'late'}`)
          script.answerFaults = {
            [code]: lost ? { kind: 'lost' } : { kind: 'late', ms: integerIn(random, 61, 120) * 1000 },
          }
        }
        if (random() < 0.1) {
          script.repeatEndReport = true
          faults.push('end report repeated')
        }
        if (TAKING_OPERATIONS.includes(operation) && random() < 0.05) {
          // A machine that restarted answers idle: the cashier sees it and cancels. What it took before is
          // handed back by the page that runs the charge; after a reload a yes or no cannot tell it.
          script.restartAt = integerIn(random, 1, amount / 50) * 50
          faults.push('restart')
          return { faults, cancelAtMs: 4_000, noReload: true }
        }
        const cancelAtMs = TAKING_OPERATIONS.includes(operation)
          ? seededCancel(random, faults, 0.2)
          : undefined
        // The machine cannot read an operation back: after a reload the cashier is asked about the whole amount.
        const noReload = faults.some((fault) => PART_MOVED.includes(fault))
        return { faults, cancelAtMs, noReload }
      },
      clearFaults() {
        Object.assign(simulator.script, structuredClone(sound))
        delete simulator.script.insertTotal
        delete simulator.script.payoutPaid
        delete simulator.script.payoutValueOut
        delete simulator.script.cutAt
        delete simulator.script.restartAt
      },
    }
  },
}
