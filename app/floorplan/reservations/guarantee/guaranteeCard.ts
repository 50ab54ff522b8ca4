import type { Reservation } from '../store'

export interface GuaranteeCardRows {
  titleKey: string
  amountLabelKey: string
  /** Minor units. */
  amount: number
  /** Minor units per diner, for `by-person` policies only. */
  perDiner?: number
  methodKey: string
  /** The success badge and its hint, when there is one. */
  badge?: { key: string; hintKey?: string }
  /** The guest has still to pay: the pending badge and the link buttons. */
  awaitingPayment: boolean
}

/** What the preview's guarantee card shows of a reservation. */
export function guaranteeCardRows(reservation: Reservation): GuaranteeCardRows {
  const isCard = reservation.policy === 'card'
  const charged = reservation.policyCharged === true
  const amount = reservation.policyAmount ?? 0
  const byPerson = reservation.policyMethod === 'by-person'
  const titleKey = isCard
    ? 'reservations.policy.card-guarantee'
    : charged
      ? 'reservations.preview-deposit'
      : 'reservations.policy.deposit-unpaid-title'
  const amountLabelKey = charged
    ? 'reservations.preview-amount'
    : isCard
      ? 'reservations.policy.card-hold-amount'
      : 'reservations.policy.amount-to-pay'
  let badge: GuaranteeCardRows['badge']
  if (charged)
    badge = { key: isCard ? 'reservations.policy.card-charged' : 'reservations.policy.deposit-paid' }
  else if (isCard && reservation.status !== 'awaiting-payment' && reservation.status !== 'cancelled')
    badge = { key: 'reservations.policy.card-saved', hintKey: 'reservations.policy.card-saved-hint' }
  return {
    titleKey,
    amountLabelKey,
    amount: byPerson ? amount * (reservation.diners ?? 0) : amount,
    perDiner: byPerson ? amount : undefined,
    methodKey: isCard ? 'reservations.policy-card' : 'reservations.policy-deposit',
    badge,
    awaitingPayment: reservation.status === 'awaiting-payment',
  }
}
