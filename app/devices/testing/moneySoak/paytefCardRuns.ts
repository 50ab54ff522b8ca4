import { paymentOfRequest } from '@/checkout/flow/chargeRequest'
import { answerDialogs, recorded } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { integerIn, pickOf, randomSource, type Random } from '@/core/testing/seededRandom'
import { PaytefSimulator } from '../../../../dev/devices/paytef'
import { cardTerminalService } from '../../cardTerminals/cardTerminalService'
import { PaytefTerminal } from '../../cardTerminals/paytef/PaytefTerminal'
import { drive, loopbackHttp } from '../../cashMachines/drivers/testing/driveDevice'
import { checkout, seedTab, type CheckoutOverrides } from './moneyCallers'
import type { SoakDevice } from './soakDevice'
import { seededReload } from './soakFamily'
import { pageHttp, type SoakPage } from './soakPage'
import type { MoneyOperation, RunFigures } from './moneyCheck'
import { cardFigures, cardMarks, cardQuestionAsked, type CardMarks, watchCardRun } from './cardRunFigures'

// Card runs of the money soak: a Paytef pad on the loopback simulator, charged through the checkout and
// refunded through the payment delete, with faults by seed. The pad's ledger must match what was recorded
// plus what a notice told the cashier to settle by hand.

const OPERATIONS: readonly MoneyOperation[] = ['checkout', 'delete']
/** Faults that may leave the sale's last poll unread, so that the cashier is asked. */
const LOSING_POLLS = ['lost answers', 'failed poll', 'failed polls']
/** Faults that may leave even a read-back without an answer. */
const UNREADABLE_FAULTS = [
  'lost answers',
  'failed poll',
  'failed polls',
  'approval after a cancel',
  'cancel racing approval',
]

export interface CardRuns {
  run(seed: number): Promise<RunFigures>
  stop(): Promise<void>
}

/** The share of card runs whose page reloads mid-operation. */
const RELOAD_CHANCE = 0.2

/** Starts the pad; each page of the device starts a terminal of its own, attached to the page's card service. */
export async function startPaytefCardRuns(device: SoakDevice): Promise<CardRuns> {
  const pad = new PaytefSimulator({ serialNumber: 'SOAK01' })
  const base = new URL(await pad.start())
  let connected: { page: SoakPage; terminal: PaytefTerminal } | undefined
  async function attachTerminal(): Promise<void> {
    const page = device.current
    if (connected?.page !== page) {
      const terminal = new PaytefTerminal({ id: 'P-soak', ip: base.hostname, port: base.port }, null, {
        http: pageHttp(loopbackHttp()),
        readLocalSerial: () => Promise.resolve(undefined),
      })
      await page.run(() => terminal.init())
      connected = { page, terminal }
    }
    cardTerminalService.attachTerminal(connected.terminal)
  }
  /** Puts this run's faults on the pad and the recording; names them, and when to cancel on the screen. */
  function injectFaults(
    random: Random,
    operation: MoneyOperation,
    tabId: string,
    overrides: CheckoutOverrides,
  ) {
    const faults: string[] = []
    pad.pollsBeforeFinish = integerIn(random, 0, 4)
    if (pad.pollsBeforeFinish > 2) faults.push('slow terminal')
    if (random() < 0.2) {
      // Up to the answer after the finishing poll: the last poll may be lost too, leaving the outcome unknown.
      const lost = integerIn(random, 1, pad.pollsBeforeFinish + 2)
      for (let poll = 0; poll < lost; poll++) pad.losingAnswers.push('transaction/poll')
      faults.push('lost answers')
    }
    if (random() < 0.15) {
      const failed = integerIn(random, 1, 2)
      for (let poll = 0; poll < failed; poll++) pad.failing.push('transaction/poll')
      faults.push(failed > 1 ? 'failed polls' : 'failed poll')
    }
    if (operation === 'delete') {
      if (random() < 0.25) {
        pad.refuseRefunds = true
        faults.push('refund refused')
      }
      return { faults, cancelAtMs: undefined }
    }
    if (random() < 0.1) {
      pad.outcome = 'decline'
      faults.push('declined')
    }
    if (random() < 0.1) {
      // The pad took the start and began the sale; its answer never came back.
      pad.losingAnswers.push('transaction/start')
      faults.push('start answer lost')
    }
    const otherTotal = random() < 0.1 ? integerIn(random, 1, 40) * 25 : undefined
    if (random() < 0.15) {
      let failures = integerIn(random, 1, 2)
      overrides.recordPayment = (charged, metadata) => {
        if (failures-- > 0) throw new Error('storage full')
        useTabsStore().addPayment(paymentOfRequest(tabId, charged, metadata))
      }
      faults.push(failures > 1 ? 'recording fails twice' : 'recording fails once')
    }
    let cancelAtMs: number | undefined
    if (random() < 0.2) {
      cancelAtMs = integerIn(random, 0, (pad.pollsBeforeFinish + 1) * 2) * 500
      pad.cancelTooLate = random() < 0.5
      faults.push(pad.cancelTooLate ? 'approval after a cancel' : 'cancel racing approval')
    }
    // A yes or no from the cashier cannot tell which total an unread approval was for.
    if (otherTotal !== undefined && !faults.some((fault) => LOSING_POLLS.includes(fault))) {
      pad.approvingTotal = otherTotal
      faults.push('other amount approved')
    }
    return { faults, cancelAtMs }
  }

  /** A payment of the bill taken on the pad without faults, for a deletion to give back. */
  async function paidBefore(tabId: string, runId: string, amount: number) {
    await drive(checkout(tabId, runId, 'paytef', amount, { cardTerminal: cardTerminalService }))
    const added = recorded.findLast((event) => event.name === 'paymentAdded')
    const id = (added?.data as { payment?: { id?: string } } | undefined)?.payment?.id ?? ''
    const payment = useTabsStore().payments[id]
    if (!payment) throw new Error('The card payment to delete was not recorded')
    return payment
  }

  /**
   * A lost start answer alone leaves the pad able to tell: reading it back settles the sale, so asking the
   * cashier means the read-back was skipped.
   */
  function readBackSkipped(from: CardMarks, faults: readonly string[]): boolean {
    if (!faults.includes('start answer lost') || faults.some((fault) => UNREADABLE_FAULTS.includes(fault)))
      return false
    // A page that died before its start went out lost no answer: its reload asks about a sale the pad never had.
    if (!pad.received.some((request) => request.operation === 'transaction/start')) return false
    return cardQuestionAsked(from)
  }

  function figures(
    from: CardMarks,
    deleted: { id: string; amount: number } | undefined,
    faults: readonly string[],
  ) {
    const run = cardFigures(from, pad.ledger, deleted)
    return {
      ...run,
      own: [
        ...run.own,
        ...(readBackSkipped(from, faults)
          ? ['a lost start answer was asked about though the pad could tell']
          : []),
      ],
    }
  }

  return {
    async run(seed: number): Promise<RunFigures> {
      const random = randomSource(seed)
      const operation = pickOf(random, OPERATIONS)
      const amount = integerIn(random, 1, 40) * 50
      const runId = `paytef-${String(seed)}`
      await attachTerminal()
      pad.reset()
      const tabId = seedTab(runId, 'checkout', 'paytef', amount)
      const deleted = operation === 'delete' ? await paidBefore(tabId, runId, amount) : undefined
      const overrides: CheckoutOverrides = { cardTerminal: cardTerminalService }
      const { faults, cancelAtMs } = injectFaults(random, operation, tabId, overrides)
      const moment = seededReload(random, faults, RELOAD_CHANCE)
      const from = cardMarks(pad.ledger)
      const page = device.current
      const thrown = await watchCardRun(
        from,
        pad.ledger,
        cancelAtMs,
        async () => {
          if (!deleted) return checkout(tabId, runId, 'paytef', amount, overrides)
          const { deletePaymentWithConfirmation } = await import('@/checkout/bills/deletePayment')
          answerDialogs('confirm')
          return deletePaymentWithConfirmation(`B-${runId}`, deleted)
        },
        { device, moment, startTerminal: attachTerminal },
      )
      return {
        family: 'paytef',
        operation,
        seed,
        asked: deleted?.amount ?? amount,
        faults,
        cancelled: cancelAtMs !== undefined,
        reloaded: device.current !== page,
        ...figures(from, deleted, faults),
        ...(thrown === undefined ? {} : { thrown }),
      }
    },
    stop: () => pad.stop(),
  }
}
