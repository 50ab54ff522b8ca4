import { paymentOfRequest } from '@/checkout/flow/chargeRequest'
import { usePaymentWaitingScreen } from '@/core/services/paymentWaitingScreen'
import { answerDialogs, dialogs, recorded, toasts } from '@/core/tabs/actions/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { integerIn, pickOf, randomSource, type Random } from '@/core/testing/seededRandom'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications/useNotifications'
import { cardNetSince } from '../../../../dev/devices/cardLedger'
import { PaytefSimulator } from '../../../../dev/devices/paytef'
import { cardTerminalService } from '../../cardTerminals/cardTerminalService'
import { PaytefTerminal } from '../../cardTerminals/paytef/PaytefTerminal'
import { drive, loopbackHttp } from '../../cashMachines/drivers/testing/driveDevice'
import { checkout, seedTab, type CheckoutOverrides } from './moneyCallers'
import type { MoneyOperation, RunFigures } from './moneyCheck'

// Card runs of the money soak: a Paytef pad on the loopback simulator, charged through the checkout and
// refunded through the payment delete, with faults by seed. The pad's ledger must match what was recorded
// plus what a notice told the cashier to settle by hand.

const OPERATIONS: readonly MoneyOperation[] = ['checkout', 'delete']
/** The questions the cashier answers by looking at the pad, and what the pad then shows. */
const QUESTIONS = () =>
  new Map([
    [translate('checkout.dataphone.outcome-unknown'), 'approved'],
    [translate('checkout.dataphone.refund-outcome-unknown'), 'refunded'],
  ])

/** Faults that may leave even a read-back without an answer. */
const UNREADABLE_FAULTS = [
  'lost answers',
  'failed poll',
  'failed polls',
  'approval after a cancel',
  'cancel racing approval',
]

/** The fixed start of a notice's text, before its first placeholder. */
const noticeStart = (key: string) =>
  translate(key, { amount: '\u0000', method: '\u0000', paymentId: '\u0000' }).split('\u0000')[0] ?? ''

/** Notices that hand the cashier money the till does not hold: to record by hand, or to refund on the pad. */
const HANDING_NOTICES = ['checkout.payment-not-recorded', 'checkout.dataphone.approved-after-cancel']

interface Marks {
  events: number
  ledger: number
  toasts: number
  dialogs: number
  notices: number
}

export interface CardRuns {
  run(seed: number): Promise<RunFigures>
  stop(): Promise<void>
}

/** Starts the pad and its terminal; each run attaches the terminal to the page's card service. */
export async function startPaytefCardRuns(): Promise<CardRuns> {
  const pad = new PaytefSimulator({ serialNumber: 'SOAK01' })
  const base = new URL(await pad.start())
  const terminal = new PaytefTerminal({ id: 'P-soak', ip: base.hostname, port: base.port }, null, {
    http: loopbackHttp(),
    readLocalSerial: () => Promise.resolve(undefined),
  })
  await terminal.init()
  const notifications = useNotifications().notifications

  const marks = (): Marks => ({
    events: recorded.length,
    ledger: pad.ledger.length,
    toasts: toasts.length,
    dialogs: dialogs.length,
    notices: notifications.value.length,
  })

  /** The fake cashier looks at the pad: it answers each question by what the pad did since the mark. */
  function answerQuestions(from: Marks): () => void {
    const answered = new Set<unknown>()
    const watcher = setInterval(() => {
      const questions = QUESTIONS()
      for (const dialog of dialogs.slice(from.dialogs)) {
        const shows = questions.get(dialog.title)
        if (shows === undefined || answered.has(dialog)) continue
        answered.add(dialog)
        if (pad.ledger.slice(from.ledger).some((entry) => entry.kind === shows)) void dialog.onConfirm?.()
        else void dialog.onSecondary?.()
      }
    }, 100)
    return () => {
      clearInterval(watcher)
    }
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
    if (random() < 0.1) {
      pad.approvingTotal = integerIn(random, 1, 40) * 25
      faults.push('other amount approved')
    }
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
  function readBackSkipped(from: Marks, faults: readonly string[]): boolean {
    if (!faults.includes('start answer lost') || faults.some((fault) => UNREADABLE_FAULTS.includes(fault)))
      return false
    const questions = QUESTIONS()
    return dialogs.slice(from.dialogs).some((dialog) => questions.has(dialog.title))
  }

  function figures(
    from: Marks,
    deleted: { id: string; amount: number } | undefined,
    faults: readonly string[],
  ) {
    const events = recorded.slice(from.events)
    const added = events
      .filter((event) => event.name === 'paymentAdded')
      .map((event) => (event.data as { payment: { id: string; amount: number } }).payment)
    const removed = events.filter(
      (event) =>
        event.name === 'paymentDeleted' && (event.data as { paymentId: string }).paymentId === deleted?.id,
    ).length
    const intake = cardNetSince(pad.ledger, from.ledger)
    const recordedAmount =
      added.reduce((sum, payment) => sum + payment.amount, 0) - removed * (deleted?.amount ?? 0)
    const notices = notifications.value.slice(0, notifications.value.length - from.notices)
    const handing = notices.some((notice) =>
      HANDING_NOTICES.some((key) => notice.title.startsWith(noticeStart(key))),
    )
    const approvals = pad.ledger.slice(from.ledger).filter((entry) => entry.kind === 'approved').length
    return {
      intake,
      recorded: recordedAmount,
      handed: handing ? intake - recordedAmount : 0,
      paymentIds: added.map((payment) => payment.id),
      shown:
        toasts.length -
        from.toasts +
        dialogs.length -
        from.dialogs +
        notifications.value.length -
        from.notices,
      own: [
        ...(approvals > 1 ? [`the pad approved ${String(approvals)} times for one bill`] : []),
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
      cardTerminalService.attachTerminal(terminal)
      pad.reset()
      const tabId = seedTab(runId, 'checkout', 'paytef', amount)
      const deleted = operation === 'delete' ? await paidBefore(tabId, runId, amount) : undefined
      const overrides: CheckoutOverrides = { cardTerminal: cardTerminalService }
      const { faults, cancelAtMs } = injectFaults(random, operation, tabId, overrides)
      const from = marks()
      const stopAnswering = answerQuestions(from)
      const cancel =
        cancelAtMs === undefined
          ? undefined
          : setTimeout(() => {
              usePaymentWaitingScreen().triggerCancel()
            }, cancelAtMs)
      let thrown: string | undefined
      try {
        if (deleted) {
          const { deletePaymentWithConfirmation } = await import('@/checkout/bills/deletePayment')
          answerDialogs('confirm')
          await drive(deletePaymentWithConfirmation(`B-${runId}`, deleted))
        } else await drive(checkout(tabId, runId, 'paytef', amount, overrides))
      } catch (error) {
        thrown = error instanceof Error ? error.message : String(error)
      }
      clearTimeout(cancel)
      // A give-back or a last poll still running after the caller returned lands in this run.
      await drive(new Promise((resolve) => setTimeout(resolve, 3_000)))
      stopAnswering()
      usePaymentWaitingScreen().close()
      return {
        family: 'paytef',
        operation,
        seed,
        asked: deleted?.amount ?? amount,
        faults,
        cancelled: cancelAtMs !== undefined,
        ...figures(from, deleted, faults),
        ...(thrown === undefined ? {} : { thrown }),
      }
    },
    stop: () => pad.stop(),
  }
}
