import type { Payment, TabBill } from '@/core/tabs/records'

/** A bill with its payments as records and what is paid and pending. */
export interface ResolvedBill extends Omit<TabBill, 'payments'> {
  payments: Payment[]
  paid: number
  pending: number
}
