import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { InvalidAmountError } from '../recordAmounts'

/**
 * Runs a change that prices lines. An amount the bill engine refuses (it has logged the warning) is told in
 * an error toast instead of escaping as an unhandled error. True when the change ran.
 */
export function refusingBadAmounts(change: () => void): boolean {
  try {
    change()
    return true
  } catch (error) {
    if (!(error instanceof InvalidAmountError)) throw error
    showToast({ type: 'error', title: translate('ordering.amount-refused') })
    return false
  }
}
