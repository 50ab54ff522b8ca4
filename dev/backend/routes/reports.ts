import type { LoggedEvent } from '../eventLog'
import { HttpError } from '../http'
import type { Route } from '../route'
import type { Seed } from '../seed'
import { couriersReport, resetCourier } from './courierReports'
import { amountOf, record, tillIdOf } from './eventFields'
import { lastTillShiftMovements, openMethodsWithCurrentAmount } from './openShiftFolds'

interface DenominationCount {
  value: number
  quantity: number
}

interface ShiftAmount {
  method: string
  expectedEnd: number
  end?: number
  startDenominations?: DenominationCount[]
  endDenominations?: DenominationCount[]
}

interface Shift {
  start: string
  end?: string
  tillName: string
  startAmount: number
  payIns: number
  payOuts: number
  expectedEndAmount: number
  endAmount?: number
  amounts: ShiftAmount[]
}

const DAY_MS = 24 * 60 * 60 * 1000

function denominationsOf(value: unknown): DenominationCount[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.flatMap((entry) => {
    const { value: note, quantity } = record(entry)
    return typeof note === 'number' && typeof quantity === 'number' ? [{ value: note, quantity }] : []
  })
}

function tillName(seed: Seed, tillId: string): string {
  const tills = Array.isArray(seed.config.cashTills) ? (seed.config.cashTills as unknown[]) : []
  const till = tills.map(record).find((entry) => entry.id === tillId)
  if (typeof till?.name === 'string') return till.name
  return seed.employees.find((employee) => employee.tillId === tillId)?.name ?? tillId
}

function startShift(event: LoggedEvent, name: string): Shift {
  const data = record(event.data)
  const startAmount = amountOf(data.amount)
  const startDenominations = denominationsOf(data.denominations)
  return {
    start: typeof data.start === 'string' ? data.start : new Date(event.timestamp).toISOString(),
    tillName: name,
    startAmount,
    payIns: 0,
    payOuts: 0,
    expectedEndAmount: startAmount,
    amounts: [
      { method: 'cash', expectedEnd: startAmount, ...(startDenominations ? { startDenominations } : {}) },
    ],
  }
}

function addMovement(shift: Shift, data: Record<string, unknown>): void {
  const amount = Math.abs(amountOf(data.amount))
  const method = typeof data.method === 'string' ? data.method : 'cash'
  const signed = data.movementType === 'payOut' ? -amount : amount
  if (signed < 0) shift.payOuts += amount
  else shift.payIns += amount
  let entry = shift.amounts.find((candidate) => candidate.method === method)
  if (!entry) {
    entry = { method, expectedEnd: 0 }
    shift.amounts.push(entry)
  }
  entry.expectedEnd += signed
  shift.expectedEndAmount += signed
}

function endShift(shift: Shift, event: LoggedEvent): void {
  const data = record(event.data)
  shift.end = typeof data.end === 'string' ? data.end : new Date(event.timestamp).toISOString()
  const declared = Array.isArray(data.amounts) ? data.amounts.map(record) : []
  for (const amount of declared) {
    if (typeof amount.method !== 'string') continue
    let entry = shift.amounts.find((candidate) => candidate.method === amount.method)
    if (!entry) {
      entry = { method: amount.method, expectedEnd: 0 }
      shift.amounts.push(entry)
    }
    entry.end = amountOf(amount.amount)
    const endDenominations = denominationsOf(amount.denominations)
    if (endDenominations) entry.endDenominations = endDenominations
  }
  shift.endAmount = declared.reduce((sum, amount) => sum + amountOf(amount.amount), 0)
}

/** The till's latest shift as the location's log tells it; the seeded closed shift when the log has none. */
export function lastShift(seed: Seed, events: readonly LoggedEvent[], tillId: string): unknown {
  let shift: Shift | undefined
  for (const event of events) {
    if (tillIdOf(event) !== tillId) continue
    if (event.name === 'shiftStarted' || event.name === 'newTillShiftCreated') {
      shift = startShift(event, tillName(seed, tillId))
    } else if (event.name === 'movementAdded' && shift && shift.end === undefined) {
      addMovement(shift, record(event.data))
    } else if (event.name === 'shiftEnded' && shift && shift.end === undefined) {
      endShift(shift, event)
    }
  }
  return shift ?? seed.reports.closedShifts[tillId]
}

/** The latest closed business day of the log, else the day before now. */
export function lastClosedDay(
  events: readonly LoggedEvent[],
  now: number,
): { startDate: string; endDate: string } {
  const closes = events.filter((event) => event.name === 'dayClosed').map((event) => event.timestamp)
  const end = closes.at(-1) ?? now
  const start = closes.length > 1 ? (closes.at(-2) ?? 0) + 1000 : end - DAY_MS
  return { startDate: new Date(start).toISOString(), endDate: new Date(end).toISOString() }
}

/** Start of the business day still open: just after the latest close, else the day before now. */
export function openDayStart(events: readonly LoggedEvent[], now: number): string {
  const lastClose = events.filter((event) => event.name === 'dayClosed').at(-1)?.timestamp
  return new Date(lastClose === undefined ? now - DAY_MS : lastClose + 1000).toISOString()
}

interface Movement {
  id: string
  method: string
  creationTime: string
  diff: number
  detail?: string
  manualMovement: boolean
}

/** The pay-ins and pay-outs of the till's open shift as the log tells them; none without an open shift. */
export function openShiftMovements(events: readonly LoggedEvent[], tillId: string): Movement[] {
  let movements: Movement[] = []
  let open = false
  for (const event of events) {
    if (tillIdOf(event) !== tillId) continue
    if (event.name === 'shiftStarted' || event.name === 'newTillShiftCreated') {
      movements = []
      open = true
    } else if (event.name === 'shiftEnded') {
      open = false
    } else if (event.name === 'movementAdded' && open) {
      const data = record(event.data)
      const amount = Math.abs(amountOf(data.amount))
      movements.push({
        id: event.uuid,
        method: typeof data.method === 'string' ? data.method : 'cash',
        creationTime:
          typeof data.creationTime === 'string' ? data.creationTime : new Date(event.timestamp).toISOString(),
        diff: data.movementType === 'payOut' ? -amount : amount,
        ...(typeof data.detail === 'string' && data.detail !== '' ? { detail: data.detail } : {}),
        manualMovement: true,
      })
    }
  }
  return open ? movements : []
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function localDay(query: URLSearchParams, name: string): Date {
  const match = LOCAL_DATE.exec(query.get(name) ?? '')
  if (!match) throw new HttpError(400, 'invalid_request', `The query needs ${name} as yyyy-MM-dd`)
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
}

/** The till shifts of the log started from the first local date to the end of the second. */
export function locationShiftsQuantity(events: readonly LoggedEvent[], query: URLSearchParams): number {
  const from = localDay(query, 'startDate').getTime()
  const to = localDay(query, 'endDate').getTime() + DAY_MS
  return events.filter((event) => {
    if (event.name !== 'shiftStarted') return false
    const start = record(event.data).start
    const time = typeof start === 'string' ? Date.parse(start) : event.timestamp
    return time >= from && time < to
  }).length
}

function requiredTillId(query: URLSearchParams): string {
  const tillId = query.get('tillId')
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
    handle: ({ seed, eventLog }) => {
      const now = Date.now()
      return {
        startDate: openDayStart(eventLog().all(), now),
        endDate: new Date(now).toISOString(),
        ...seed.reports.xReport,
      }
    },
  },
  {
    method: 'GET',
    path: '/pos/reports/realtime',
    handle: ({ seed, eventLog }) => ({
      startDate: openDayStart(eventLog().all(), Date.now()),
      ...seed.reports.realTimeReport,
    }),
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
      if (!seed.couriers.some((courier) => courier.id === courierId))
        throw new HttpError(404, 'not_found', 'No such courier')
      resetCourier(dataDir, locationId(), courierId)
      return undefined
    },
  },
  {
    method: 'GET',
    path: '/pos/reports/v2/z',
    handle: ({ query, seed, eventLog }) => {
      const day = lastClosedDay(eventLog().all(), Date.now())
      return {
        startDate: query.get('startDate') ?? day.startDate,
        endDate: query.get('endDate') ?? day.endDate,
        ...seed.reports.zReport,
      }
    },
  },
]
