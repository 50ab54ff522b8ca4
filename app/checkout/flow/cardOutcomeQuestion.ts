import { askCashier } from '@/core/services/cashierQuestion'
import type { openDialog } from '@/core/services/dialogService'
import { translate } from '@/i18n'

export { isOutcomeUnknown } from '@/devices'

/**
 * Asks the cashier, who looks at the terminal, whether the card was charged; the dialog cannot be dismissed.
 * Without a dialog the answer is no.
 */
export function askWasCardCharged(dialog: typeof openDialog, amount: string): Promise<boolean> {
  return askCashier(dialog, {
    title: translate('checkout.dataphone.outcome-unknown'),
    content: translate('checkout.dataphone.outcome-unknown-content', { amount }),
  })
}
