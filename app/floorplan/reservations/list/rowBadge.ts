/*
 * Picks a row's badge through early returns, so the order of the checks is the priority: status
 * first, then lateness, then the payment policy. The texts are translation keys, not finished
 * wording.
 */
import type { StatusVariant } from '@/ui/marks/statusVariants'
import type { Reservation } from '../store'

/** The row's one status badge, the first that applies; none when nothing is worth telling. */
export function rowBadge(reservation: Reservation, now: number): { variant: StatusVariant; text: string } | null {
  if (reservation.status === 'awaiting-payment')
    return { variant: 'information', text: 'reservations.policy.awaiting-payment' }
  if (reservation.status === 'no-show') return { variant: 'error', text: 'reservations.no-show' }
  if (reservation.status === 'ongoing') return { variant: 'success', text: 'reservations.opened' }
  // A missing dateTime becomes NaN, which compares false, so such a row is never late.
  if (!reservation.tabId && new Date(reservation.dateTime ?? Number.NaN).getTime() < now)
    return { variant: 'warning', text: 'reservations.late' }
  if (reservation.policyCharged === true)
    return {
      variant: 'information',
      text: reservation.policy === 'card' ? 'reservations.policy.card-charged' : 'reservations.policy.deposit-paid',
    }
  // An uncharged deposit falls through to null.
  if (reservation.policy === 'card') return { variant: 'information', text: 'reservations.policy.card-saved' }
  return null
}
