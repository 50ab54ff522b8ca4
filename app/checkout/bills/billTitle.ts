import { translate } from '@/i18n'

export interface BillCardPlace {
  /** The id of the pending bill when the checkout lists one, else empty. */
  pendingBillId: string
  /** The card's position in the checkout's list. */
  index: number
  /** How many cards the checkout lists. */
  totalBills: number
}

interface TitledBill {
  id: string
  number?: unknown
  customerCompany?: unknown
}

function hasNumber(bill: TitledBill): boolean {
  return bill.number !== undefined && bill.number !== null && bill.number !== ''
}

/** The card's title: its fiscal number, the pending bill, or its place among the stored bills. */
export function billTitle(bill: TitledBill, place: BillCardPlace): string {
  if (hasNumber(bill)) {
    const kind = bill.customerCompany ? translate('checkout.invoice') : translate('checkout.bill')
    return `${kind} ${String(bill.number)}`
  }
  if (place.pendingBillId !== '' && bill.id === place.pendingBillId) return translate('checkout.pending-bill')
  // The pending bill takes the first place, so the stored ones count from 1.
  if (place.pendingBillId !== '') return `${place.index} / ${place.totalBills - 1}`
  return `${place.index + 1} / ${place.totalBills}`
}
