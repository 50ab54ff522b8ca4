import type { ResolvedBill } from '@/core/bill/types'
import type { Customer } from '@/customers/guests/records'

const ADDRESS_FIELDS = ['address', 'details', 'postalCode'] as const
const CUSTOMER_FIELDS = ['name', 'surname', 'phoneNumber', 'email'] as const

/** Whether an edit changed what bills print of the customer. */
export function customerChanged(before: Customer | null | undefined, after: Customer): boolean {
  if (CUSTOMER_FIELDS.some((field) => (before?.[field] ?? undefined) !== (after[field] ?? undefined))) return true
  const was = before?.addresses?.[0]
  const now = after.addresses?.[0]
  return ADDRESS_FIELDS.some((field) => (was?.[field] ?? undefined) !== (now?.[field] ?? undefined))
}

/** Bills may be made again only while none holds a live payment or a fiscal number. */
export function billsMayBeRemade(bills: readonly ResolvedBill[]): boolean {
  return bills.every(
    (bill) =>
      !bill.payments.some((payment) => payment.deleted !== true) &&
      (bill.number === undefined || bill.number === null || bill.number === ''),
  )
}
