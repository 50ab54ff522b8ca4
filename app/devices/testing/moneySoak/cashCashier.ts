import type { CashMoveKind } from '@/core/devices/cashOutcomeUnknown'
import { dialogs } from '@/core/tabs/actions/testing/actionsFixture'
import { translate } from '@/i18n'

const KEYS: Record<CashMoveKind, string> = {
  take: 'checkout.cash-machine.take-outcome-unknown',
  payOut: 'checkout.cash-machine.pay-out-outcome-unknown',
}

/** The kind and amount (minor units) a cash question asks about, or undefined for any other dialog. */
export function cashQuestionOf(title: string): { kind: CashMoveKind; amount: number } | undefined {
  for (const kind of ['take', 'payOut'] as const) {
    const [start = '', end = ''] = translate(KEYS[kind], { amount: '\u0000' }).split('\u0000')
    if (!title.startsWith(start) || !title.endsWith(end)) continue
    const amount = title.slice(start.length, title.length - end.length).replace(/\D/g, '')
    return { kind, amount: Number(amount) }
  }
  return undefined
}

/**
 * A cashier who answers every cash question opened from dialog `from` on, once, with what `answer` says:
 * yes when the machine moved the amount. Returns the way to stop.
 */
export function answerCashQuestions(
  from: number,
  answer: (question: { kind: CashMoveKind; amount: number }) => boolean,
): () => void {
  const answered = new Set<unknown>()
  const watcher = setInterval(() => {
    for (const dialog of dialogs.slice(from)) {
      const question = cashQuestionOf(dialog.title)
      if (!question || answered.has(dialog)) continue
      answered.add(dialog)
      if (answer(question)) void dialog.onConfirm?.()
      else void dialog.onSecondary?.()
    }
  }, 100)
  return () => {
    clearInterval(watcher)
  }
}
