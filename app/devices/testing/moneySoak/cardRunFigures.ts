import { usePaymentWaitingScreen } from '@/core/services/paymentWaitingScreen'
import { dialogs, recorded, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications/useNotifications'
import { cardNetSince, type CardLedgerEntry } from '../../../../dev/devices/cardLedger'
import { drive } from '../../cashMachines/drivers/testing/driveDevice'
import type { SoakDevice } from './soakDevice'
import type { ReloadMoment } from './soakPage'

// What a card run of the money soak moved and recorded, read from a terminal's ledger and the page, the
// fake cashier who answers the card questions by looking at that ledger, and the watch around one run.

/** The questions the cashier answers by looking at the terminal, and what the terminal then shows. */
const QUESTIONS = () =>
  new Map([
    [translate('checkout.dataphone.outcome-unknown'), 'approved'],
    [translate('checkout.dataphone.refund-outcome-unknown'), 'refunded'],
  ])

/** The fixed start of a notice's text, before its first placeholder. */
const noticeStart = (key: string) =>
  translate(key, { amount: '\u0000', method: '\u0000', paymentId: '\u0000' }).split('\u0000')[0] ?? ''

/** Notices that hand the cashier money the till does not hold: to record by hand, or to refund on the pad. */
const HANDING_NOTICES = ['checkout.payment-not-recorded', 'checkout.dataphone.approved-after-cancel']

export interface CardMarks {
  events: number
  ledger: number
  toasts: number
  dialogs: number
  notices: number
}

export function cardMarks(ledger: readonly CardLedgerEntry[]): CardMarks {
  return {
    events: recorded.length,
    ledger: ledger.length,
    toasts: toasts.length,
    dialogs: dialogs.length,
    notices: useNotifications().notifications.value.length,
  }
}

/** Whether a card question was asked since the mark. */
export function cardQuestionAsked(from: CardMarks): boolean {
  const questions = QUESTIONS()
  return dialogs.slice(from.dialogs).some((dialog) => questions.has(dialog.title))
}

/** The fake cashier looks at the terminal: it answers each question by what the terminal did since the mark. */
export function answerCardQuestions(from: CardMarks, ledger: readonly CardLedgerEntry[]): () => void {
  const answered = new Set<unknown>()
  const watcher = setInterval(() => {
    const questions = QUESTIONS()
    for (const dialog of dialogs.slice(from.dialogs)) {
      const shows = questions.get(dialog.title)
      if (shows === undefined || answered.has(dialog)) continue
      answered.add(dialog)
      if (ledger.slice(from.ledger).some((entry) => entry.kind === shows)) void dialog.onConfirm?.()
      else void dialog.onSecondary?.()
    }
  }, 100)
  return () => {
    clearInterval(watcher)
  }
}

/** The run's figures since the mark: the terminal's net against what was recorded and handed over. */
export function cardFigures(
  from: CardMarks,
  ledger: readonly CardLedgerEntry[],
  deleted: { id: string; amount: number } | undefined,
) {
  const notifications = useNotifications().notifications
  const events = recorded.slice(from.events)
  const added = events
    .filter((event) => event.name === 'paymentAdded')
    .map((event) => (event.data as { payment: { id: string; amount: number } }).payment)
  const removed = events.filter(
    (event) =>
      event.name === 'paymentDeleted' && (event.data as { paymentId: string }).paymentId === deleted?.id,
  ).length
  const intake = cardNetSince(ledger, from.ledger)
  const recordedAmount =
    added.reduce((sum, payment) => sum + payment.amount, 0) - removed * (deleted?.amount ?? 0)
  const notices = notifications.value.slice(0, notifications.value.length - from.notices)
  const handing = notices.some((notice) =>
    HANDING_NOTICES.some((key) => notice.title.startsWith(noticeStart(key))),
  )
  const approvals = ledger.slice(from.ledger).filter((entry) => entry.kind === 'approved').length
  return {
    intake,
    recorded: recordedAmount,
    handed: handing ? intake - recordedAmount : 0,
    paymentIds: added.map((payment) => payment.id),
    shown:
      toasts.length - from.toasts + dialogs.length - from.dialogs + notifications.value.length - from.notices,
    own: approvals > 1 ? [`the terminal approved ${String(approvals)} times for one bill`] : [],
  }
}

/** The page a card run goes on: it may reload at the moment given, the new page starting its terminal. */
export interface CardRunPage {
  device: SoakDevice
  moment: ReloadMoment | undefined
  startTerminal: () => Promise<void>
}

/**
 * Runs one card operation with the cashier answering from the ledger and the waiting screen cancelled at
 * `cancelAtMs`, on the device's open page when one is given; answers what the operation threw, if anything.
 */
export async function watchCardRun(
  from: CardMarks,
  ledger: readonly CardLedgerEntry[],
  cancelAtMs: number | undefined,
  operation: () => Promise<void>,
  page?: CardRunPage,
): Promise<string | undefined> {
  const stopAnswering = answerCardQuestions(from, ledger)
  // The cancel is the cashier's on the page that runs the operation: it goes with that page.
  let cancel: ReturnType<typeof setTimeout> | undefined
  const started = () => {
    if (cancelAtMs !== undefined)
      cancel = setTimeout(() => {
        usePaymentWaitingScreen().triggerCancel()
      }, cancelAtMs)
    return operation()
  }
  let thrown: string | undefined
  if (page) thrown = await page.device.run(started, page.moment, page.startTerminal)
  else
    try {
      await drive(started())
    } catch (error) {
      thrown = error instanceof Error ? error.message : String(error)
    }
  clearTimeout(cancel)
  // A give-back or a last poll still running after the caller returned lands in this run.
  await drive(new Promise((resolve) => setTimeout(resolve, 3_000)))
  stopAnswering()
  usePaymentWaitingScreen().close()
  return thrown
}
