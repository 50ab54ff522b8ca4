import { requestManagerConfirmation } from '@/core/services/managerConfirmationService'
import { openDialog } from '@/core/services/dialogService'
import { useTabsStore } from '@/core/tabs/store'
import type { Payment } from '@/core/tabs/records'
import { logger } from '@/core/logging/logger'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { isCardTerminalPayment, isRefundableOnTerminal } from '@/devices'

function confirmationTexts(payment: Payment): { title: string; content: string } {
  if (isRefundableOnTerminal(payment))
    return {
      title: translate('checkout.refund-payment'),
      content: translate('checkout.refund-payment-content'),
    }
  return {
    title: translate('checkout.delete-payment'),
    content: isCardTerminalPayment(payment)
      ? translate('checkout.delete-card-payment-content')
      : translate('checkout.delete-payment-content'),
  }
}

/**
 * Deletes, or refunds on its terminal, a payment of the bill once a manager allows it and the cashier
 * confirms; the tabs store pays cash machines back out and keeps the payment when a refund fails.
 */
export async function deletePaymentWithConfirmation(billId: string, payment: Payment): Promise<void> {
  if (!(await requestManagerConfirmation('PAYMENT_REFUND'))) return
  const { title, content } = confirmationTexts(payment)
  await new Promise<void>((resolve) => {
    const handle = openDialog({
      title,
      content,
      secondaryLabel: translate('ctas.cancel'),
      onConfirm: () => removePayment(billId, payment).finally(resolve),
      onCancel: resolve,
    })
    if (!handle) resolve()
  })
}

async function removePayment(billId: string, payment: Payment): Promise<void> {
  try {
    await useTabsStore().deletePayment({ billId, paymentId: payment.id })
  } catch (error) {
    // A cash machine that cannot pay the money back out keeps the payment on the bill.
    logger.error('[checkout] Payment not removed', { paymentId: payment.id }, error)
    showToast({ type: 'error', title: translate('tabs.refund-payment-error') })
  }
}
