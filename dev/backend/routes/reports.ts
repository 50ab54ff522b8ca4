/*
 * Serves the reports of the point of sale, computing them from the event log at each request. The
 * dayClosed events split the log into business days: some helpers turn them into start and end
 * dates, others into windows of log positions that the day reports fold. Till reports need a
 * tillId and fold that till's shifts instead. Couriers are the exception with state outside the
 * log, as a reset is stored under dataDir.
 */
import type { LoggedEvent } from '../eventLog'
import { HttpError } from '../http'
import type { Route } from '../route'
import { couriersReport, resetCourier } from './courierReports'
import { record } from './eventFields'
import { realTimeReport, xReport, zReport, type DayWindow } from './dayReports'
import { foldLedger, lastShiftOf } from './ledgerFold'
import { lastShift, lastTillShiftMovements, openMethodsWithCurrentAmount } from './openShiftFolds'

const DAY_MS = 24 * 60 * 60 * 1000

/** When the log's days begin: just after a close, and the first day with the log's first event. */
function dayStart(events: readonly LoggedEvent[], close: LoggedEvent | undefined, now: number): number {
  // The day begins one second after the close: a close at 23:00:00 gives a start of 23:00:01.
  if (close) return close.timestamp + 1000
  // Without an earlier close the first logged event opens the day; an empty log falls back to 24
  // hours before now.
  return events[0]?.timestamp ?? now - DAY_MS
}

/** The latest closed business day of the log, else the day before now. */
export function lastClosedDay(
  events: readonly LoggedEvent[],
  now: number,
): { startDate: string; endDate: string } {
  const closes = events.filter((event) => event.name === 'dayClosed')
  const last = closes.at(-1)
  const end = last?.timestamp ?? now
  // With two closes the day runs from just after the first to the second. With a single close
  // there is none before it, so the day starts at the first event. Without any close it is the 24
  // hours up to now.
  const start = last ? dayStart(events, closes.at(-2), now) : end - DAY_MS
  return { startDate: new Date(start).toISOString(), endDate: new Date(end).toISOString() }
}

/** Start of the business day still open. */
export function openDayStart(events: readonly LoggedEvent[], now: number): string {
  const lastClose = events.filter((event) => event.name === 'dayClosed').at(-1)
  return new Date(dayStart(events, lastClose, now)).toISOString()
}

/** The pay-ins and pay-outs of the till's open shift as the log tells them; none without an open shift. */
export function openShiftMovements(events: readonly LoggedEvent[], tillId: string) {
  const shift = lastShiftOf(foldLedger(events), tillId)
  // A shift counts as open as long as it has no end. Once the latest one is ended the list is
  // empty, even though its movements are still in the log.
  if (!shift || shift.end !== undefined) return []
  // The field at is taken out, so it does not reach the caller.
  return shift.movements.map(({ at: _at, ...movement }) => ({ ...movement, manualMovement: true }))
}

/**
 * Positions in the log, not times. The windows built from them include from and exclude to.
 */
const dayCloses = (events: readonly LoggedEvent[]): number[] =>
  events.flatMap((event, index) => (event.name === 'dayClosed' ? [index] : []))

/** The events of the day still open: those after the latest close. */
function openDayWindow(events: readonly LoggedEvent[]): DayWindow {
  // With the latest close at position 4 of 10 events the window is 5 to 10. Without a close, -1 +
  // 1 makes it start at 0 and cover the whole log.
  return { from: (dayCloses(events).at(-1) ?? -1) + 1, to: events.length }
}

/** The events of the latest closed day: from just after the close before it up to its own close. */
function closedDayWindow(events: readonly LoggedEvent[]): DayWindow {
  const closes = dayCloses(events)
  const last = closes.at(-1)
  if (last === undefined) return { from: 0, to: 0 }
  // With closes at positions 3 and 8 the window is 4 to 8, so neither close is inside it. A single
  // close takes everything before it.
  return { from: (closes.at(-2) ?? -1) + 1, to: last }
}

/**
 * Gives back the text as it was sent, so the report repeats the caller's own notation. A missing
 * parameter is undefined, an unreadable one a 400.
 */
function isoQuery(query: URLSearchParams, name: string): string | undefined {
  const value = query.get(name)
  if (value === null) return undefined
  if (Number.isNaN(Date.parse(value))) throw new HttpError(400, 'invalid_request', `${name} is not a date`)
  return value
}

/** The events stamped between two times, both included. */
function timeWindow(events: readonly LoggedEvent[], startDate: string, endDate: string): DayWindow {
  const start = Date.parse(startDate)
  const end = Date.parse(endDate)
  // The window is a run of positions, from the first event at or after the start to the last at or
  // before the end. It therefore counts on the log being in time order.
  const from = events.findIndex((event) => event.timestamp >= start)
  if (from === -1) return { from: 0, to: 0 }
  const last = events.findLastIndex((event) => event.timestamp <= end)
  // When the end lies before the start, last + 1 can fall below from. The maximum then gives an
  // empty window, such as 5 to 5, and not a reversed one.
  return { from, to: Math.max(from, last + 1) }
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Midnight of that date in the server's local zone. The month is lowered by one because Date
 * counts months from 0.
 */
function localDay(query: URLSearchParams, name: string): Date {
  const match = LOCAL_DATE.exec(query.get(name) ?? '')
  if (!match) throw new HttpError(400, 'invalid_request', `The query needs ${name} as yyyy-MM-dd`)
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
}

/** The till shifts of the log started from the first local date to the end of the second. */
export function locationShiftsQuantity(events: readonly LoggedEvent[], query: URLSearchParams): number {
  const from = localDay(query, 'startDate').getTime()
  // The limit lies 24 hours after the second date's midnight and is itself excluded, so shifts
  // started during that date still count.
  const to = localDay(query, 'endDate').getTime() + DAY_MS
  return events.filter((event) => {
    if (event.name !== 'shiftStarted') return false
    const start = record(event.data).start
    // The start the till reported wins over the time of the log entry, which serves only when
    // there is none. An unreadable start gives NaN, fails both comparisons and is not counted.
    const time = typeof start === 'string' ? Date.parse(start) : event.timestamp
    return time >= from && time < to
  }).length
}

function requiredTillId(query: URLSearchParams): string {
  const tillId = query.get('tillId')
  // An empty tillId is refused just like a missing one.
  if (!tillId) throw new HttpError(400, 'invalid_request', 'The query needs a tillId')
  return tillId
}

export const reportsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pos/reports/last-shift',
    handle: ({ query, seed, eventLog }) => lastShift(seed, eventLog().all(), requiredTillId(query)),
  },
  {
    method: 'GET',
    path: '/pos/reports/open-methods-with-current-amount',
    handle: ({ query, eventLog }) => openMethodsWithCurrentAmount(eventLog().all(), requiredTillId(query)),
  },
  {
    method: 'GET',
    path: '/pos/reports/last-till-shift-movements',
    handle: ({ query, seed, eventLog }) =>
      lastTillShiftMovements(seed, eventLog().all(), requiredTillId(query)),
  },
  {
    method: 'GET',
    path: '/pos/reports/open-shift-movements',
    handle: ({ query, eventLog }) => ({
      movements: openShiftMovements(eventLog().all(), requiredTillId(query)),
    }),
  },
  {
    method: 'GET',
    path: '/pos/reports/shifts/location-shifts-quantity',
    handle: ({ query, eventLog }) => ({ quantity: locationShiftsQuantity(eventLog().all(), query) }),
  },
  {
    method: 'GET',
    path: '/pos/reports/x',
    handle: ({ eventLog }) => {
      // Read once, so that the start and end of the report refer to the same moment.
      const now = Date.now()
      const events = eventLog().all()
      return {
        startDate: openDayStart(events, now),
        endDate: new Date(now).toISOString(),
        ...xReport(events, openDayWindow(events)),
      }
    },
  },
  {
    method: 'GET',
    path: '/pos/reports/realtime',
    handle: ({ eventLog }) => {
      const events = eventLog().all()
      return { startDate: openDayStart(events, Date.now()), ...realTimeReport(events, openDayWindow(events)) }
    },
  },
  {
    method: 'GET',
    path: '/pos/reports/couriers',
    handle: ({ eventLog, dataDir, locationId }) => couriersReport(eventLog().all(), dataDir, locationId()),
  },
  {
    method: 'POST',
    path: '/pos/reports/couriers/{courierId}/reset',
    handle: ({ params, seed, dataDir, locationId }) => {
      const courierId = params.courierId ?? ''
      // Checked before anything is written, so an unknown courier leaves no reset behind.
      if (!seed.couriers.some((courier) => courier.id === courierId))
        throw new HttpError(404, 'not_found', 'No such courier')
      resetCourier(dataDir, locationId(), courierId)
      return undefined
    },
  },
  {
    method: 'GET',
    path: '/pos/reports/v2/z',
    handle: ({ query, eventLog }) => {
      const events = eventLog().all()
      const day = lastClosedDay(events, Date.now())
      const startDate = isoQuery(query, 'startDate')
      const endDate = isoQuery(query, 'endDate')
      // Without dates the window follows the positions of the closes and is empty if no day was
      // ever closed. With only one date given, the other is taken from the latest closed day.
      const window =
        startDate === undefined && endDate === undefined
          ? closedDayWindow(events)
          : timeWindow(events, startDate ?? day.startDate, endDate ?? day.endDate)
      return {
        startDate: startDate ?? day.startDate,
        endDate: endDate ?? day.endDate,
        ...zReport(events, window),
      }
    },
  },
]
