import { integerIn, randomSource } from '@/core/testing/seededRandom'
import { cardTerminalService } from '../../cardTerminals/cardTerminalService'
import { AdyenLocalClient } from '../../cardTerminals/adyen/AdyenLocalClient'
import { AdyenTerminal } from '../../cardTerminals/adyen/AdyenTerminal'
import { cardFigures, cardMarks, watchCardRun } from './cardRunFigures'
import { FakeAdyen } from './fakeAdyen'
import { checkout, seedTab, type CheckoutOverrides } from './moneyCallers'
import type { RunFigures } from './moneyCheck'
import type { CardRuns } from './paytefCardRuns'

// Card runs of the money soak on an Adyen terminal, charged through the checkout either through the backend
// or on this device through its local client, with faults by seed. The terminal's ledger must match what was
// recorded plus what a notice told the cashier to settle by hand.

type Backend = ConstructorParameters<typeof AdyenTerminal>[2]

export function startAdyenCardRuns(): CardRuns {
  const adyen = new FakeAdyen()
  const throughBackend = new AdyenTerminal('P400-soak', false, adyen.backend as unknown as Backend)
  const localClient = new AdyenLocalClient(adyen.backend, adyen.plugin, () => undefined)
  localClient.init()
  const onDevice = new AdyenTerminal('S1F2-soak', true, adyen.backend as unknown as Backend, localClient)

  /** Puts this run's faults on the terminal; names them, and when to cancel on the waiting screen. */
  function injectFaults(random: () => number, local: boolean) {
    const faults: string[] = []
    adyen.answerAfterMs = integerIn(random, 0, 6) * 500
    if (random() < 0.1) {
      adyen.declining = true
      faults.push('declined')
    }
    if (random() < 0.2) {
      adyen.losingAnswer = true
      faults.push('answer lost after the terminal acted')
    }
    // A yes or no from the cashier cannot tell which total an unread approval was for.
    if (random() < 0.15 && !adyen.losingAnswer) {
      adyen.approvingTotal = integerIn(random, 1, 40) * 25
      faults.push('other amount approved')
    }
    let cancelAtMs: number | undefined
    if (!local && random() < 0.2) {
      cancelAtMs = integerIn(random, 0, 6) * 500
      adyen.cancelTooLate = random() < 0.5
      faults.push(adyen.cancelTooLate ? 'approval after a cancel' : 'cancel racing approval')
    }
    return { faults, cancelAtMs }
  }

  return {
    async run(seed: number): Promise<RunFigures> {
      const random = randomSource(seed)
      const local = random() < 0.5
      const amount = integerIn(random, 1, 40) * 50
      const runId = `adyen-${String(seed)}`
      const terminal = local ? onDevice : throughBackend
      await terminal.init()
      cardTerminalService.attachTerminal(terminal)
      adyen.reset()
      const tabId = seedTab(runId, 'checkout', 'dataphone', amount)
      const overrides: CheckoutOverrides = { cardTerminal: cardTerminalService }
      const { faults, cancelAtMs } = injectFaults(random, local)
      const from = cardMarks(adyen.ledger)
      const thrown = await watchCardRun(from, adyen.ledger, cancelAtMs, () =>
        checkout(tabId, runId, 'dataphone', amount, overrides),
      )
      return {
        family: local ? 'adyen on the device' : 'adyen through the backend',
        operation: 'checkout',
        seed,
        asked: amount,
        faults,
        cancelled: cancelAtMs !== undefined,
        ...cardFigures(from, adyen.ledger, undefined),
        ...(thrown === undefined ? {} : { thrown }),
      }
    },
    stop: () => Promise.resolve(),
  }
}
