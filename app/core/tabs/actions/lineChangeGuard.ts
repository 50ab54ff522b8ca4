import { useAuthStore } from '@/core/auth/store'
import type { EmployeePrivilege } from '@/core/auth/types'
import { requestManagerConfirmation } from '@/core/services/managerConfirmationService'
import { translate } from '@/i18n'
import type { OrderedProduct } from '../records'
import { tabsStore } from '../tabsStoreAccess'
import { getSentProductIds } from '../tabQuestions'
import { confirmDialog } from './confirmDialog'

/** What the guard reads of a tab line. */
export type GuardedLine = Pick<OrderedProduct, 'id' | 'tabId' | 'quantity' | 'comboProducts'> & {
  notBilledQuantity: number
}

interface PrivilegeNeed {
  privilege: EmployeePrivilege
  message: string
}

/**
 * A combo reaches the kitchen as its parts, so a sent part makes the combo sent. The parts are the stored
 * line's: a view may hand a copy that shows only one of them.
 */
function wasSent(line: GuardedLine, sent: ReadonlySet<string>): boolean {
  const parts = tabsStore().products[line.id]?.comboProducts ?? line.comboProducts ?? []
  return sent.has(line.id) || parts.some((part) => sent.has(part.id))
}

/** Billed units need one privilege, units sent to the kitchen another; billed is asked first. */
function privilegesNeeded(lines: readonly GuardedLine[]): PrivilegeNeed[] {
  const store = tabsStore()
  let billed = false
  let sent = false
  for (const line of lines) {
    if (line.notBilledQuantity < line.quantity) {
      billed = true
      continue
    }
    const tab = store.tabs[line.tabId]
    if (tab && wasSent(line, getSentProductIds(tab, store.kitchenOrders))) sent = true
  }
  const needs: PrivilegeNeed[] = []
  if (billed) needs.push({ privilege: 'BILLED_PRODUCT_REMOVAL', message: 'delete-product.billed-message' })
  if (sent) needs.push({ privilege: 'KITCHEN_PRODUCT_REMOVAL', message: 'delete-product.ordered-message' })
  return needs
}

/**
 * Runs a change that takes units off billed or sent lines only with a manager's approval (where a PIN
 * is needed) and the staff's confirmation; other lines change at once. True when the change ran.
 */
export async function guardLineChange(lines: readonly GuardedLine[], change: () => void): Promise<boolean> {
  const needs = privilegesNeeded(lines)
  const [first] = needs
  if (first) {
    const auth = useAuthStore()
    for (const { privilege } of needs) {
      if (auth.askPinForPrivilege(privilege) && !(await requestManagerConfirmation(privilege))) return false
    }
    const confirmed = await confirmDialog({
      title: translate('delete-product.title'),
      content: translate(first.message),
      mainLabel: translate('ctas.delete'),
      secondaryLabel: translate('ctas.cancel'),
    })
    if (!confirmed) return false
  }
  change()
  return true
}
