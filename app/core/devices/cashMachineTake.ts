import { useCurrency } from '@/core/money/useCurrency'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'

/** A machine's answer to a sale: the amount it answered and, for machines that tell, the change paid back. */
export interface SaleAnswer {
  amount: number
  change?: unknown
}

/** What the machine kept for a sale: the amount it answered less the change it paid back. */
export function keptOfSale(answer: SaleAnswer): number {
  return answer.amount - (typeof answer.change === 'number' ? answer.change : 0)
}

/** Tells the cashier the machine took only part of the amount, and that the rest is still to pay. */
export function showPartialTake(taken: number, amount: number): void {
  const { currency } = useCurrency()
  showToast({
    type: 'warning',
    title: translate('cash-machine-status.partial-take', { taken: currency(taken), amount: currency(amount) }),
  })
}
