import type { Payment, Tab, TabBill } from '@/core/tabs/records'
import { billUtils } from './billUtils'
import type { ResolvedBill } from './types'

/** The bill with its payment ids replaced by their records (ids without a record left out). */
export function resolveBill(bill: TabBill, payments: Record<string, Payment>): ResolvedBill {
  const records = bill.payments
    .map((id) => payments[id])
    .filter((payment): payment is Payment => payment !== undefined)
  return billUtils.addPaymentInfo(bill, records)
}

export function resolveTabBills(
  tab: Tab,
  bills: Record<string, TabBill>,
  payments: Record<string, Payment>,
): ResolvedBill[] {
  return tab.bills
    .map((id) => bills[id])
    .filter((bill): bill is TabBill => bill !== undefined)
    .map((bill) => resolveBill(bill, payments))
}
