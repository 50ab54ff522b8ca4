import type { TabBill } from '@/core/tabs/records'

/** "Invoice" for a bill with a buyer company, else "Bill", then a blank and its number (none yet: nothing). */
export function billCardLabel(
  bill: Pick<TabBill, 'customerCompany' | 'number'>,
  t: (key: string) => string,
): string {
  const kind = t(bill.customerCompany ? 'bill.invoice' : 'print-bills.bill')
  const number = bill.number === null || bill.number === undefined ? '' : String(bill.number)
  return `${kind} ${number}`
}
