import { integerIn, pickOf, randomSource, type Random } from '@/core/testing/seededRandom'
import type { CardLedgerEntry } from '../../../../dev/devices/cardLedger'
import type { CardTerminal } from '../../cardTerminals/cardTerminal'
import { cardTerminalService } from '../../cardTerminals/cardTerminalService'
import { AdyenLocalClient } from '../../cardTerminals/adyen/AdyenLocalClient'
import { AdyenTerminal } from '../../cardTerminals/adyen/AdyenTerminal'
import { IntegratorDataphone } from '../../cardTerminals/integrator/IntegratorDataphone'
import { RedsysBridgeTerminal } from '../../cardTerminals/redsys/RedsysBridgeTerminal'
import { callCardOperation, paidOnTerminal, type CardCaller } from './cardCallers'
import { cardFigures, cardMarks, watchCardRun } from './cardRunFigures'
import { FakeAdyen } from './adyen.fake'
import { FakeIntegrator, type IntegratorRefusal } from './integrator.fake'
import { FakeRedsysHost } from './redsysHost.fake'
import { seedTab, type CheckoutOverrides } from './moneyCallers'
import type { MoneyOperation, RunFigures } from './moneyCheck'
import type { CardRuns } from './paytefCardRuns'
import type { SoakDevice } from './soakDevice'
import { IDLE_TERMINAL, seededReload } from './soakFamily'
import { pageCalls, type SoakPage } from './soakPage'

// Card runs of the money soak on stand-in terminals: Adyen through the backend or on this device through its
// local client, Redsys through the desktop host's bridge, and a payment integrator's terminal, charged through
// the checkout and (but the integrator, which refunds nothing) refunded through the payment delete, with
// faults by seed. The terminal's ledger must match what was recorded plus what a notice told the cashier to
// settle. Adyen and Redsys have no answer limit of their own and send one reply per request, so neither a
// late nor a repeated reply applies to them.

type Backend = ConstructorParameters<typeof AdyenTerminal>[2]
type HostRequest = ConstructorParameters<typeof RedsysBridgeTerminal>[1]

/** How long an integrator terminal waits for the integrator's answer. */
const INTEGRATOR_LIMIT_MS = 150_000

/** Whether a fault of this chance is drawn; it joins the run's faults when it is. */
function drawn(random: Random, chance: number, faults: string[], name: string): boolean {
  if (random() >= chance) return false
  faults.push(name)
  return true
}

/** A yes or no from the cashier cannot tell which total an unread approval was for. */
const otherTotal = (random: Random, lost: boolean) =>
  random() < 0.15 && !lost ? integerIn(random, 1, 40) * 25 : undefined

/** A stand-in's answer knobs that a run's refusal and other-amount faults set. */
interface AnswerKnobs {
  refusingRefunds: boolean
  declining: boolean
  approvingTotal: number | undefined
}

/**
 * Draws a refund's refusal, or a sale's decline and other approved total, onto the stand-in; true for a refund,
 * whose run draws nothing more.
 */
function drawRefusals(
  random: Random,
  faults: string[],
  operation: string,
  knobs: AnswerKnobs,
  lost: boolean,
): boolean {
  if (operation === 'delete') {
    knobs.refusingRefunds = drawn(random, 0.2, faults, 'refund declined')
    return true
  }
  knobs.declining = drawn(random, 0.1, faults, 'declined')
  knobs.approvingTotal = otherTotal(random, lost)
  if (knobs.approvingTotal !== undefined) faults.push('other amount approved')
  return false
}

/** The share of runs whose page reloads mid-operation. */
const RELOAD_CHANCE = 0.2

/** One terminal of the runs: its ledger, and the faults of a run, with when to cancel on the waiting screen. */
interface StandInTerminal {
  family: string
  /** A terminal of the page that calls, over the same stand-in: each page load starts its own. */
  connect(): CardTerminal
  ledger: readonly CardLedgerEntry[]
  operations: readonly MoneyOperation[]
  /** Puts the terminal back to answering without faults. */
  reset(): void
  injectFaults(
    random: Random,
    operation: MoneyOperation,
  ): { faults: string[]; cancelAtMs: number | undefined }
}

function adyenTerminals(): StandInTerminal[] {
  const adyen = new FakeAdyen()
  const backend = () => pageCalls(adyen.backend) as unknown as Backend
  const localClient = () => {
    const client = new AdyenLocalClient(pageCalls(adyen.backend), pageCalls(adyen.plugin), () => undefined)
    client.init()
    return client
  }
  const injectFaults = (random: Random, operation: MoneyOperation, local: boolean) => {
    const faults: string[] = []
    adyen.answerAfterMs = integerIn(random, 0, 6) * 500
    adyen.losingAnswer = drawn(random, 0.2, faults, 'answer lost after the terminal acted')
    // A refund always goes through the backend; a charge on the device goes through the terminal's plugin.
    if (adyen.losingAnswer && (operation === 'delete' || !local) && random() < 0.5) {
      adyen.lostAs = '502'
      faults.push('the backend answers 502')
    }
    if (drawRefusals(random, faults, operation, adyen, adyen.losingAnswer))
      return { faults, cancelAtMs: undefined }
    let cancelAtMs: number | undefined
    if (!local && random() < 0.2) {
      cancelAtMs = integerIn(random, 0, 6) * 500
      adyen.cancelTooLate = random() < 0.5
      faults.push(adyen.cancelTooLate ? 'approval after a cancel' : 'cancel racing approval')
    }
    return { faults, cancelAtMs }
  }
  const reset = () => {
    adyen.reset()
  }
  return [
    {
      family: 'adyen through the backend',
      connect: () => new AdyenTerminal('P400-soak', false, backend()),
      ledger: adyen.ledger,
      operations: ['checkout', 'delete'],
      reset,
      injectFaults: (random, operation) => injectFaults(random, operation, false),
    },
    {
      family: 'adyen on the device',
      connect: () => new AdyenTerminal('S1F2-soak', true, backend(), localClient()),
      ledger: adyen.ledger,
      operations: ['checkout', 'delete'],
      reset,
      injectFaults: (random, operation) => injectFaults(random, operation, true),
    },
  ]
}

function redsysTerminal(): StandInTerminal {
  const host = new FakeRedsysHost()
  return {
    family: 'redsys',
    connect: () =>
      new RedsysBridgeTerminal({ id: 'R-soak' }, pageCalls(host.request) as unknown as HostRequest, true),
    ledger: host.ledger,
    operations: ['checkout', 'delete'],
    reset: () => {
      host.reset()
    },
    injectFaults(random, operation) {
      const faults: string[] = []
      host.exitingAfterActing = drawn(random, 0.2, faults, 'bridge exits after the pad acted')
      drawRefusals(random, faults, operation, host, host.exitingAfterActing)
      return { faults, cancelAtMs: undefined }
    },
  }
}

const INTEGRATOR_REFUSALS: readonly IntegratorRefusal[] = ['rejected', 'failed', 'expired']

function integratorTerminal(): StandInTerminal {
  const integrator = new FakeIntegrator()
  return {
    family: 'integrator',
    connect: () =>
      new IntegratorDataphone({ terminalId: 'I-soak', integratorId: 'soak' }, pageCalls(integrator.requests)),
    ledger: integrator.ledger,
    operations: ['checkout'],
    reset: () => {
      integrator.reset()
    },
    injectFaults(random) {
      const faults: string[] = []
      integrator.settleAfterMs = integerIn(random, 0, 6) * 500
      if (random() < 0.1) {
        integrator.refusing = pickOf(random, INTEGRATOR_REFUSALS)
        faults.push(`the integrator answers ${integrator.refusing}`)
      }
      integrator.losingAnswer = drawn(random, 0.25, faults, 'approval lost')
      if (drawn(random, 0.25, faults, 'answer after the 150 s limit')) {
        // Settled on the integrator's terminal before the limit; its answer arrives just after it.
        integrator.settleAfterMs = INTEGRATOR_LIMIT_MS - integerIn(random, 1, 20) * 1_000
        integrator.answerDelayMs =
          INTEGRATOR_LIMIT_MS - integrator.settleAfterMs + integerIn(random, 1, 4) * 500
      }
      integrator.duplicating = drawn(random, 0.15, faults, 'duplicate answer')
      return { faults, cancelAtMs: undefined }
    },
  }
}

/**
 * Card runs on the stand-ins; each operation is started through `call`, on the device's open page when one is
 * given, which may then reload mid-operation.
 */
export function startStandInCardRuns(call: CardCaller = callCardOperation, device?: SoakDevice): CardRuns {
  const terminals = [...adyenTerminals(), redsysTerminal(), integratorTerminal()]
  const connected = new Map<StandInTerminal, { page: SoakPage | undefined; terminal: CardTerminal }>()
  /** The stand-in's terminal of the open page, started by that page at its first run there. */
  async function attachTerminal(way: StandInTerminal): Promise<void> {
    const page = device?.current
    let held = connected.get(way)
    if (held === undefined || held.page !== page) {
      const terminal = page ? page.run(() => way.connect()) : way.connect()
      held = { page, terminal }
      connected.set(way, held)
    }
    const { terminal } = held
    await (page ? page.run(() => terminal.init()) : terminal.init())
    cardTerminalService.attachTerminal(terminal)
  }
  return {
    async run(seed: number): Promise<RunFigures> {
      const random = randomSource(seed)
      const way = pickOf(random, terminals)
      const operation = pickOf(random, way.operations)
      const amount = integerIn(random, 1, 40) * 50
      const runId = `card-${String(seed)}`
      const method = 'dataphone'
      await attachTerminal(way)
      way.reset()
      const tabId = seedTab(runId, 'checkout', method, amount)
      const deleted = operation === 'delete' ? await paidOnTerminal(tabId, runId, method, amount) : undefined
      const overrides: CheckoutOverrides = { cardTerminal: cardTerminalService }
      const { faults, cancelAtMs } = way.injectFaults(random, operation)
      // These terminals cannot read a sale back: after a reload the cashier is asked at once, and answers from
      // what the terminal did so far. So the page reloads only while the terminal is not in a sale, and never
      // with another amount approved, which a yes or no cannot tell.
      const moment =
        device && !faults.includes('other amount approved')
          ? seededReload(random, faults, RELOAD_CHANCE, IDLE_TERMINAL)
          : undefined
      const from = cardMarks(way.ledger)
      const page = device?.current
      const thrown = await watchCardRun(
        from,
        way.ledger,
        cancelAtMs,
        () => call({ tabId, runId, method, amount, overrides, deleted }),
        device && { device, moment, startTerminal: () => attachTerminal(way) },
      )
      const figures = cardFigures(from, way.ledger, deleted)
      const refunds = way.ledger.slice(from.ledger).filter((entry) => entry.kind === 'refunded').length
      return {
        family: way.family,
        operation,
        seed,
        asked: deleted?.amount ?? amount,
        faults,
        cancelled: cancelAtMs !== undefined,
        reloaded: device?.current !== page,
        ...figures,
        own: [
          ...figures.own,
          ...(refunds > 1 ? [`the terminal refunded ${String(refunds)} times for one payment`] : []),
        ],
        ...(thrown === undefined ? {} : { thrown }),
      }
    },
    stop: () => Promise.resolve(),
  }
}
