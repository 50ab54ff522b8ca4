/*
 * Answers availability questions and turns reservation requests into server events. Reservations
 * are not kept in a table of their own: each request derives the rules and the booked tables from
 * the event log, and a create, change or cancel appends an event to it. Creating and changing
 * share one check, `saveReservation`, which validates and computes but writes nothing; the route
 * that called it writes the event. The availability routes differ mainly in which slot starts they
 * pass to `zonesAt`.
 */
import { addMinutes } from 'date-fns'
import { dayKey } from '../../../app/floorplan/reservations/locationTime'
import { reservationDuration } from '../../../app/floorplan/reservations/reservationDuration'
import type { Reservation } from '../../../app/floorplan/reservations/store'
import { freeTables, pickTables, slotStarts, zonesAt } from '../bookings/availability'
import { day, instant, month, partySize, reservationBody } from '../bookings/bookingInput'
import { bookingRules } from '../bookings/bookingRules'
import { applicablePolicy, paymentLinkOf, policyRoutes } from '../bookings/policy'
import { reservationsOf } from '../bookings/reservationBook'
import { HttpError, Reply } from '../http'
import type { Route, RouteContext } from '../route'
import { writeServerEvent } from '../serverEvents'

const AROUND_MS = 60 * 60_000
const TABLE_TAKEN = 'One of the tables is already booked at that time'

/**
 * Built anew on each call, so a request sees the events written before it; a handler calls it once
 * and reuses the result.
 */
const rulesOf = (context: RouteContext) => bookingRules(context.seed, context.eventLog())
/**
 * The reservation to leave out of the count, so that one being edited does not block its own
 * tables.
 */
const ignored = (context: RouteContext) => context.query.get('ignoreReservationId') ?? undefined

function storedReservation(context: RouteContext): Reservation {
  const reservation = reservationsOf(context.eventLog()).get(context.params['reservationId'] ?? '')
  if (!reservation) throw new HttpError(404, 'not_found', 'No such reservation')
  return reservation
}

function daysOfMonth(yearMonth: string): string[] {
  const [year, monthNumber] = yearMonth.split('-').map(Number)
  // Day 0 of a month is the last day of the month before, and `Date.UTC` counts months from 0. For
  // `2024-02` it gets month 2, which is March, and so yields 29 February and a count of 29.
  const count = new Date(Date.UTC(year ?? 0, monthNumber ?? 1, 0)).getUTCDate()
  return Array.from({ length: count }, (_, index) => `${yearMonth}-${String(index + 1).padStart(2, '0')}`)
}

/** Checks and writes a created or changed reservation; 409 with `{error}` when a table is taken. */
async function saveReservation(context: RouteContext, creating: boolean) {
  const body = reservationBody(await context.body())
  const rules = rulesOf(context)
  // A known id refuses a create. For a change, the caller has already made sure the stored
  // reservation exists.
  const known = rules.reservations.find((reservation) => reservation.id === body.id)
  if (creating && known) return { refused: new Reply(409, { error: 'This reservation already exists' }) }
  if (!creating && body.id !== context.params['reservationId'])
    throw new HttpError(400, 'invalid_parameter', 'The body names another reservation')
  const start = new Date(body.dateTime)
  const zoneOf = new Map(rules.tables.map((table) => [table.id, table.zoneId]))
  // The tables of all zones are gathered, since the check goes by table id and not by the zone
  // named in the body. `body.id` is left out of the count, so a changed reservation can keep its
  // own table.
  const freeIds = new Set(
    [...new Set(zoneOf.values())].flatMap((zoneId) =>
      freeTables(rules, zoneId, start, body.diners, body.id).map((table) => table.id),
    ),
  )
  // Unknown tables are sorted out first; they are missing from `freeIds` too and would otherwise
  // be reported as taken.
  if (body.tables.some((table) => !zoneOf.has(table)))
    throw new HttpError(400, 'invalid_parameter', 'Unknown table')
  if (body.tables.some((table) => !freeIds.has(table)))
    return { refused: new Reply(409, { error: TABLE_TAKEN }) }
  // The end is computed from the party size, never read from the request, so changing `diners` can
  // move it.
  const endTime = addMinutes(start, reservationDuration(body.diners, rules.durations)).toISOString()
  const zone = rules.zones.find((candidate) => candidate.id === body.zoneId)?.name ?? null
  return { body, endTime, zone }
}

export const bookingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pos/bookings/availability/month',
    handle: (context) => {
      const size = partySize(context.query.get('partySize'))
      const rules = rulesOf(context)
      // Today is the restaurant's calendar day, which near midnight can differ from the server's.
      const today = dayKey(Date.now(), rules.zone)
      const now = Date.now()
      return daysOfMonth(month(context.query.get('month')))
        .filter((date) => date >= today)
        .filter((date) => {
          // On the current day, starts that have passed are dropped, so today is listed just while
          // a later slot is free.
          const starts = slotStarts(rules, date).filter((start) => start.getTime() > now)
          return zonesAt(rules, starts, size, ignored(context)).some((zone) =>
            zone.slots.some((slot) => slot.available),
          )
        })
    },
  },
  {
    method: 'GET',
    path: '/pos/bookings/availability/day/v2',
    handle: (context) => {
      const size = partySize(context.query.get('partySize'))
      const rules = rulesOf(context)
      return zonesAt(rules, slotStarts(rules, day(context.query.get('date'))), size, ignored(context))
    },
  },
  {
    method: 'GET',
    path: '/pos/bookings/availability/time',
    handle: (context) => {
      const at = instant(context.query.get('dateTime'))
      const size = partySize(context.query.get('partySize'))
      const rules = rulesOf(context)
      // The starts come from the one calendar day of `at`; a time near midnight gets no slots of
      // the neighbouring day. Both ends of the hour count.
      const starts = slotStarts(rules, dayKey(at, rules.zone)).filter(
        (start) => Math.abs(start.getTime() - at.getTime()) <= AROUND_MS,
      )
      return zonesAt(rules, starts, size, ignored(context))
    },
  },
  {
    method: 'GET',
    path: '/pos/bookings/availability/range/v2',
    handle: (context) => {
      const from = day(context.query.get('startDate'), 'startDate')
      const to = day(context.query.get('endDate'), 'endDate')
      const size = partySize(context.query.get('partySize'))
      const rules = rulesOf(context)
      const days: { date: string; zones: ReturnType<typeof zonesAt> }[] = []
      // Counting in UTC makes each 24-hour step land on the next date, with no clock change to
      // skip or repeat one. The list stops at 62 days, and an end before the start gives an empty
      // list.
      for (let at = new Date(`${from}T12:00:00Z`); dayKey(at, 'UTC') <= to && days.length < 62;) {
        const date = dayKey(at, 'UTC')
        days.push({ date, zones: zonesAt(rules, slotStarts(rules, date), size, ignored(context)) })
        at = new Date(at.getTime() + 24 * 60 * 60_000)
      }
      return days
    },
  },
  {
    method: 'GET',
    path: '/pos/bookings/reservations/autoassign',
    handle: (context) => {
      const diners = partySize(context.query.get('diners'), 'diners')
      const at = instant(context.query.get('dateTime'))
      const rules = rulesOf(context)
      const zoneId = context.query.get('zoneId') ?? context.query.get('zone') ?? ''
      // `freeTables` narrows the zone to what is free at that time, and `pickTables` chooses among
      // those. The result is a proposal; nothing is reserved.
      return pickTables(freeTables(rules, zoneId, at, diners), diners).map((table) => table.id)
    },
  },
  {
    method: 'POST',
    path: '/pos/bookings/reservations',
    handle: async (context) => {
      const saved = await saveReservation(context, true)
      // Conflicts come back as a `Reply` with their own body, while malformed input is thrown.
      // This must return before the event is written.
      if ('refused' in saved) return saved.refused
      const { body, endTime, zone } = saved
      const policy = applicablePolicy(context.seed, body.diners)
      // Both are needed: a payment request for a party no policy applies to is stored as an
      // ordinary confirmed booking.
      const requested = body.requestPolicyPayment && policy !== undefined
      // The flag is an instruction to this route and not part of the reservation, so it is kept
      // out of the event.
      const { requestPolicyPayment: _requested, ...fields } = body
      // The event is the stored reservation itself, so it is written before the client is
      // answered.
      await writeServerEvent(context.eventLog(), context.realtime, 'reservationCreated', {
        ...fields,
        endTime,
        zone,
        tabId: null,
        source: 'pos',
        status: requested ? 'awaiting-payment' : 'confirmed',
        policy: requested ? policy.policy : 'none',
        policyMethod: requested ? context.seed.bookings.policy.policyMethod : null,
        policyAmount: requested ? context.seed.bookings.policy.amountPerPerson : null,
        policyCharged: false,
      })
      if (!requested) return { paymentEmailSent: false }
      return { paymentLink: paymentLinkOf(context, body.id), paymentEmailSent: body.email !== '' }
    },
  },
  {
    method: 'PUT',
    path: '/pos/bookings/reservations/{reservationId}',
    handle: async (context) => {
      // Looked up before the body is read, so an unknown id is a 404 even when the body is
      // invalid.
      storedReservation(context)
      const saved = await saveReservation(context, false)
      if ('refused' in saved) return saved.refused
      const { body, endTime, zone } = saved
      const { requestPolicyPayment: _requested, ...fields } = body
      // Status and policy fields are not part of a change event, and the payment flag is dropped,
      // so a change does not start a deposit.
      await writeServerEvent(context.eventLog(), context.realtime, 'reservationChanged', {
        ...fields,
        endTime,
        zone,
      })
      return {}
    },
  },
  {
    method: 'DELETE',
    path: '/pos/bookings/reservations/{reservationId}',
    handle: async (context) => {
      const reservation = storedReservation(context)
      // The reservation is not erased; a further event with its id marks it as cancelled.
      await writeServerEvent(context.eventLog(), context.realtime, 'reservationCancelled', {
        reservationId: reservation.id,
      })
      return undefined
    },
  },
  ...policyRoutes,
]
