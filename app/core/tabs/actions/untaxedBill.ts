import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'

/**
 * True, after an error toast naming the rate, for a bill built while the location lacked its tax rate:
 * such a bill is shown without taxes but never recorded or charged.
 */
export function refuseUntaxedBill(bill: object | undefined): boolean {
  const kind = bill && 'missingTaxRate' in bill ? bill.missingTaxRate : undefined
  if (kind !== 'value' && kind !== 'delivery' && kind !== 'takeaway') return false
  showToast({ type: 'error', title: translate(`checkout.missing-tax-rate-${kind}`) })
  return true
}
