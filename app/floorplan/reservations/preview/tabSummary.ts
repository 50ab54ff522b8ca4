import type { ResolvedBill } from '@/core/bill/types'
import type { Reservation } from '../store'

const MINUTE = 60_000

/** "card" → "Card", "bank transfer" → "Bank Transfer". */
export const capitalizeWords = (text: string): string => text.replace(/(^|\s)(\S)/g, (_all, space: string, first: string) => `${space}${first.toUpperCase()}`)

/** The payments of the tab's bills that are not deleted, in bill order. */
export function tabPayments(bills: readonly ResolvedBill[]): { id: string; type: string; amount: number }[] {
  return bills.flatMap((bill) =>
    bill.payments
      .filter((payment) => !payment.deleted)
      .map((payment) => ({ id: payment.id, type: payment.type, amount: payment.amount })),
  )
}

/** Time from the tab's creation to the reservation's end, as "1h 35m"; empty without either. */
export function tabDuration(reservation: Reservation, tabCreationTime: string | null | undefined): string {
  if (!reservation.endTime || !tabCreationTime) return ''
  const minutes = Math.trunc((new Date(reservation.endTime).getTime() - new Date(tabCreationTime).getTime()) / MINUTE)
  if (Number.isNaN(minutes)) return ''
  const hours = Math.trunc(minutes / 60)
  const rest = minutes - hours * 60
  return `${hours > 0 ? `${hours}h ` : ''}${rest >= 0 ? `${rest}m` : ''}`.trim()
}
