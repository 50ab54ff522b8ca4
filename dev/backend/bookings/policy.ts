/*
 * Answers which guarantee a party needs and handles payment link, charge and refund requests for a
 * reservation. The reservation is looked up by replaying the event log at each request, so its
 * state is current; an unknown id throws a 404, and a state that does not fit the request returns
 * a 409.
 */
import { HttpError, Reply } from '../http'
import type { Route, RouteContext } from '../route'
import type { Seed } from '../seed'
import { partySize } from './bookingInput'
import { reservationsOf } from './reservationBook'

/** The guarantee asked of a party of that size, when one applies. */
export function applicablePolicy(seed: Seed, diners: number) {
  const rule = seed.bookings.policy
  // The threshold is inclusive: with fromDiners 8 and 10 per person, a party of 7 gets undefined
  // and a party of 8 a total of 80.
  if (diners < rule.fromDiners) return undefined
  return { policy: rule.policy, totalAmount: rule.amountPerPerson * diners }
}

/** A payment page on this backend's own address; it is never served, the link only travels. */
export function paymentLinkOf(context: RouteContext, reservationId: string): string {
  // The port the request arrived on is used, so the link is right even when the system picked the
  // port.
  const port = context.req.socket.localPort ?? 0
  return `http://127.0.0.1:${String(port)}/pay/${encodeURIComponent(reservationId)}`
}

function reservationOf(context: RouteContext) {
  const reservation = reservationsOf(context.eventLog()).get(context.params['reservationId'] ?? '')
  if (!reservation) throw new HttpError(404, 'not_found', 'No such reservation')
  return reservation
}

const refused = (error: string) => new Reply(409, { error })

/**
 * Shared by the GET and POST link routes, so both refuse a reservation in another status alike.
 */
function awaitingLink(context: RouteContext) {
  const reservation = reservationOf(context)
  if (reservation.status !== 'awaiting-payment') return refused('Nothing is waiting to be paid')
  return { paymentLink: paymentLinkOf(context, reservation.id) }
}

export const policyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pos/bookings/policy/applicable',
    handle: ({ seed, query, locationId }) => {
      locationId()
      // A missing parameter arrives as null, which partySize refuses with a 400 naming `diners`.
      const diners = partySize(query.get('diners'), 'diners')
      const { holdOptions, defaultHoldMinutes } = seed.bookings.policy
      return { policy: applicablePolicy(seed, diners), holdOptions, defaultHoldMinutes }
    },
  },
  { method: 'GET', path: '/pos/bookings/policy/payment-link/{reservationId}', handle: awaitingLink },
  { method: 'POST', path: '/pos/bookings/policy/send-link/{reservationId}', handle: awaitingLink },
  {
    method: 'POST',
    path: '/pos/bookings/policy/charge/{reservationId}',
    handle: (context) => {
      const reservation = reservationOf(context)
      // An earlier charge also refuses the request, so a hold is not charged twice.
      if (reservation.policy !== 'card' || reservation.policyCharged) return refused('No card hold to charge')
      return undefined
    },
  },
  {
    method: 'POST',
    path: '/pos/bookings/policy/refund/{reservationId}',
    handle: (context) => {
      if (!reservationOf(context).policyCharged) return refused('Nothing was charged')
      return undefined
    },
  },
]
