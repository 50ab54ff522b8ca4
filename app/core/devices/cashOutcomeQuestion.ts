import { formatCurrency } from '@/core/money/formatters'
import { openDialog } from '@/core/services/dialogService'
import { askCashier } from '@/core/services/cashierQuestion'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import type { CashOutcomeUnknown } from './cashOutcomeUnknown'

/**
 * Asks the cashier, once, whether the machine moved the amount it was asked to; an unreadable answer is
 * shown first. Yes means it did.
 */
export function askCashOutcome(
  outcome: CashOutcomeUnknown,
  dialog = openDialog,
  currency = formatCurrency,
): Promise<boolean> {
  if (outcome.notice) showToast({ type: 'error', title: outcome.notice })
  const key =
    outcome.kind === 'take'
      ? 'checkout.cash-machine.take-outcome-unknown'
      : 'checkout.cash-machine.pay-out-outcome-unknown'
  return askCashier(dialog, { title: translate(key, { amount: currency(outcome.amount) }) })
}
