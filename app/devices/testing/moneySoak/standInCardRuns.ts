import { integerIn, randomSource, type Random } from '@/core/testing/seededRandom'
import type { CardLedgerEntry } from '../../../../dev/devices/cardLedger'
import type { CardTerminal } from '../../cardTerminals/cardTerminal'
import { cardTerminalService } from '../../cardTerminals/cardTerminalService'
import { AdyenLocalClient } from '../../cardTerminals/adyen/AdyenLocalClient'
import { AdyenTerminal } from '../../cardTerminals/adyen/AdyenTerminal'
import { RedsysBridgeTerminal } from '../../cardTerminals/redsys/RedsysBridgeTerminal'
import { cardFigures, cardMarks, watchCardRun } from './cardRunFigures'
import { FakeAdyen } from './fakeAdyen'
import { FakeRedsysHost } from './fakeRedsysHost'
import { checkout, seedTab, type CheckoutOverrides } from './moneyCallers'
import type { RunFigures } from './moneyCheck'
import type { CardRuns } from './paytefCardRuns'

// Card runs of the money soak on stand-in terminals: Adyen through the backend or on this device through its
// local client, and Redsys through the desktop host's bridge, charged through the checkout with faults by
// seed. The terminal's ledger must match what was recorded plus what a notice told the cashier to settle.

type Backend = ConstructorParameters<typeof AdyenTerminal>[2]
type HostRequest = ConstructorParameters<typeof RedsysBridgeTerminal>[1]

/** Whether a fault of this chance is drawn; it joins the run's faults when it is. */
function drawn(random: Random, chance: number, faults: string[], name: string): boolean {
  if (random() >= chance) return false
  faults.push(name)
  return true
}

/** A yes or no from the cashier cannot tell which total an unread approval was for. */
const otherTotal = (random: Random, lost: boolean) =>
  random() < 0.15 && !lost ? integerIn(random, 1, 40) * 25 : undefined

/** One terminal of the runs: its ledger, and the faults of a run, with when to cancel on the waiting screen. */
interface StandInTerminal {
  family: string
  terminal: CardTerminal
  ledger: readonly CardLedgerEntry[]
  injectFaults(random: Random): { faults: string[]; cancelAtMs: number | undefined }
}

function adyenTerminals(): StandInTerminal[] {
  const adyen = new FakeAdyen()
  const backend = adyen.backend as unknown as Backend
  const localClient = new AdyenLocalClient(adyen.backend, adyen.plugin, () => undefined)
  localClient.init()
  const injectFaults = (random: Random, local: boolean) => {
    adyen.reset()
    const faults: string[] = []
    adyen.answerAfterMs = integerIn(random, 0, 6) * 500
    adyen.declining = drawn(random, 0.1, faults, 'declined')
    adyen.losingAnswer = drawn(random, 0.2, faults, 'answer lost after the terminal acted')
    adyen.approvingTotal = otherTotal(random, adyen.losingAnswer)
    if (adyen.approvingTotal !== undefined) faults.push('other amount approved')
    let cancelAtMs: number | undefined
    if (!local && random() < 0.2) {
      cancelAtMs = integerIn(random, 0, 6) * 500
      adyen.cancelTooLate = random() < 0.5
      faults.push(adyen.cancelTooLate ? 'approval after a cancel' : 'cancel racing approval')
    }
    return { faults, cancelAtMs }
  }
  return [
    {
      family: 'adyen through the backend',
      terminal: new AdyenTerminal('P400-soak', false, backend),
      ledger: adyen.ledger,
      injectFaults: (random) => injectFaults(random, false),
    },
    {
      family: 'adyen on the device',
      terminal: new AdyenTerminal('S1F2-soak', true, backend, localClient),
      ledger: adyen.ledger,
      injectFaults: (random) => injectFaults(random, true),
    },
  ]
}

function redsysTerminal(): StandInTerminal {
  const host = new FakeRedsysHost()
  return {
    family: 'redsys',
    terminal: new RedsysBridgeTerminal({ id: 'R-soak' }, host.request as unknown as HostRequest, true),
    ledger: host.ledger,
    injectFaults(random) {
      host.reset()
      const faults: string[] = []
      host.declining = drawn(random, 0.1, faults, 'declined')
      host.exitingAfterCharge = drawn(random, 0.2, faults, 'bridge exits after authorising')
      host.approvingTotal = otherTotal(random, host.exitingAfterCharge)
      if (host.approvingTotal !== undefined) faults.push('other amount approved')
      return { faults, cancelAtMs: undefined }
    },
  }
}

export function startStandInCardRuns(): CardRuns {
  const terminals = [...adyenTerminals(), redsysTerminal()]
  return {
    async run(seed: number): Promise<RunFigures> {
      const random = randomSource(seed)
      const way = terminals[integerIn(random, 0, terminals.length - 1)] ?? redsysTerminal()
      const amount = integerIn(random, 1, 40) * 50
      const runId = `card-${String(seed)}`
      await way.terminal.init()
      cardTerminalService.attachTerminal(way.terminal)
      const tabId = seedTab(runId, 'checkout', 'dataphone', amount)
      const overrides: CheckoutOverrides = { cardTerminal: cardTerminalService }
      const { faults, cancelAtMs } = way.injectFaults(random)
      const from = cardMarks(way.ledger)
      const thrown = await watchCardRun(from, way.ledger, cancelAtMs, () =>
        checkout(tabId, runId, 'dataphone', amount, overrides),
      )
      return {
        family: way.family,
        operation: 'checkout',
        seed,
        asked: amount,
        faults,
        cancelled: cancelAtMs !== undefined,
        ...cardFigures(from, way.ledger, undefined),
        ...(thrown === undefined ? {} : { thrown }),
      }
    },
    stop: () => Promise.resolve(),
  }
}
