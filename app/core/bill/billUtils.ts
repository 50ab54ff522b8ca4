import type { Payment, TabBill } from '@/core/tabs/records'
import type { ResolvedBill } from './types'

/** The bill plus `paid` (amounts less tips) and `pending` (never below 0). */
function addPaymentInfo(bill: Omit<TabBill, 'payments'>, payments: Payment[]): ResolvedBill {
  const paid = payments.reduce((sum, payment) => sum + (payment.amount || 0) - (payment.tip ?? 0), 0)
  const total = typeof bill.total === 'number' ? bill.total : 0
  return { ...bill, payments, paid, pending: Math.max(0, total - paid) }
}

export const billUtils = { addPaymentInfo }
