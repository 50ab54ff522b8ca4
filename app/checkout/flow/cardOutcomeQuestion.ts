import { CustomError } from '@/core/errors/CustomError'
import type { openDialog } from '@/core/services/dialogService'
import { translate } from '@/i18n'

// Bills whose last card charge ended without an outcome, until the cashier answers; page-wide, so no
// checkout of the same bill starts another card charge meanwhile.
const unanswered = new Set<string>()

export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof CustomError && error.code === 'PAYMENT_OUTCOME_UNKNOWN'
}

/** The bill (its key) waits for the cashier's answer about a card charge. */
export function awaitsCardOutcome(billKey: string): boolean {
  return unanswered.has(billKey)
}

/**
 * Asks the cashier, who looks at the terminal, whether the card was charged; the dialog cannot be dismissed,
 * and the bill takes no card charge until it is answered. Without a dialog the answer is no.
 */
export function askWasCardCharged(
  dialog: typeof openDialog,
  billKey: string,
  amount: string,
): Promise<boolean> {
  unanswered.add(billKey)
  return new Promise<boolean>((resolve) => {
    const answer = (charged: boolean) => () => {
      unanswered.delete(billKey)
      resolve(charged)
    }
    const handle = dialog({
      title: translate('checkout.dataphone.outcome-unknown'),
      content: translate('checkout.dataphone.outcome-unknown-content', { amount }),
      mainLabel: translate('ctas.yes'),
      secondaryLabel: translate('ctas.no'),
      dismissable: false,
      onConfirm: answer(true),
      onSecondary: answer(false),
    })
    if (!handle) answer(false)()
  })
}
