import { randomUUID } from 'node:crypto'
import type { EventLog, LoggedEvent } from './eventLog'
import { createGuest, findOrCreateGuest, tabCustomerInfo, updateGuest } from './guests'
import type { RouteContext } from './route'
import type { Seed } from './seed'

/** The device id under which the backend writes its own events. */
export const BACKEND_DEVICE_ID = 'backend'

type Publisher = RouteContext['realtime']

/** Appends an event that no device recorded and publishes it to the location's devices. */
export async function writeServerEvent(
  log: EventLog,
  realtime: Publisher,
  name: string,
  data: Record<string, unknown>,
): Promise<LoggedEvent> {
  const { event, json } = log.append({
    uuid: randomUUID(),
    deviceId: BACKEND_DEVICE_ID,
    name,
    timestamp: Date.now(),
    data: { ...data, fromServer: true },
  })
  await realtime.publishEvent(log.locationId, json ?? JSON.stringify(event))
  return event
}

function billOf(event: LoggedEvent): { id: string; number?: unknown } | undefined {
  const bill = (event.data as { bill?: unknown } | null)?.bill
  if (typeof bill !== 'object' || bill === null) return undefined
  const { id, number } = bill as { id?: unknown; number?: unknown }
  return typeof id === 'string' && id !== '' ? { id, number } : undefined
}

/** The next number of the location's bills: one above the count of bills it has numbered. */
function nextBillNumber(log: EventLog): string {
  const numbered = log.countOf('billFinalized')
  return `A-${String(numbered + 1).padStart(6, '0')}`
}

/** Numbers a newly added bill, as the fiscal backend does once it has stored it. */
export async function finalizeAddedBill(
  log: EventLog,
  realtime: Publisher,
  added: LoggedEvent,
): Promise<LoggedEvent | undefined> {
  const bill = billOf(added)
  if (!bill || (bill.number !== undefined && bill.number !== null && bill.number !== '')) return undefined
  return writeServerEvent(log, realtime, 'billFinalized', { billId: bill.id, number: nextBillNumber(log) })
}

/** The integrator's answer to a payment request, as the seeded terminal plays it: approve, reject or silence. */
export async function answerPaymentRequest(
  log: EventLog,
  realtime: Publisher,
  added: LoggedEvent,
  integratorTerminals: unknown,
): Promise<LoggedEvent | undefined> {
  const request = (added.data ?? {}) as { paymentId?: unknown; terminalId?: unknown }
  const terminals = Array.isArray(integratorTerminals) ? (integratorTerminals as unknown[]) : []
  const terminal = terminals.find(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as { terminalId?: unknown }).terminalId === request.terminalId,
  ) as { demoAnswer?: unknown; demoTip?: unknown } | undefined
  if (!terminal || typeof request.paymentId !== 'string' || terminal.demoAnswer === 'silent') return undefined
  const status = terminal.demoAnswer === 'reject' ? 'rejected' : 'approved'
  const updatedTip = typeof terminal.demoTip === 'number' ? terminal.demoTip : undefined
  return writeServerEvent(log, realtime, 'paymentRequestChanged', {
    paymentId: request.paymentId,
    status,
    updatedTip,
  })
}

/** The profiles that devices create and edit through events: a created guest gets its id at the tab. */
export async function keepGuestProfiles(
  log: EventLog,
  realtime: Publisher,
  added: LoggedEvent,
  seed: Seed,
): Promise<LoggedEvent | undefined> {
  const data = (added.data ?? {}) as {
    tabId?: unknown
    tab?: { id?: unknown } | null
    customer?: unknown
    customerId?: unknown
    changes?: unknown
  }
  if (added.name === 'customerProfileUpdated') updateGuest(seed, data.customerId, data.changes)
  if (added.name === 'tabOpenedWithCustomer')
    return seatCarriedGuest(log, realtime, data.tab?.id, data.customer, seed)
  if (added.name !== 'tabCustomerCreated' || typeof data.tabId !== 'string') return undefined
  const guest = createGuest(seed, data.customer)
  return writeServerEvent(log, realtime, 'tabCustomerUpdated', { tabId: data.tabId, customerId: guest.id })
}

/** A tab opened with its guest: the guest is found by phone or stored, and the tab linked to it. */
async function seatCarriedGuest(
  log: EventLog,
  realtime: Publisher,
  tabId: unknown,
  customer: unknown,
  seed: Seed,
): Promise<LoggedEvent | undefined> {
  if (typeof tabId !== 'string' || tabId === '') return undefined
  const guest = findOrCreateGuest(seed, customer)
  if (!guest) return undefined
  return writeServerEvent(log, realtime, 'tabCustomerInfoUpdated', {
    tabId,
    customerId: guest.id,
    customerInfo: tabCustomerInfo(guest),
  })
}
