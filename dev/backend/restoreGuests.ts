import type { LoggedEvent } from './eventLog'
import { createGuest, standsForSomeone, updateGuest } from './guests'
import { record } from './routes/eventFields'
import type { Seed } from './seed'
import { BACKEND_DEVICE_ID } from './serverEvents'

/** Device events that carry a customer for a tab, with the backend event that answers each. */
const ANSWER_OF: Record<string, string> = {
  tabOpenedWithCustomer: 'tabCustomerInfoUpdated',
  tabCustomerCreated: 'tabCustomerUpdated',
}

/**
 * Which carried customers the backend made a guest of, by answer. A tab opened with an empty customer
 * got no answer; a later link of that tab writes the same event and must not make one.
 */
const MADE_A_GUEST: Record<string, (customer: unknown) => boolean> = {
  tabCustomerInfoUpdated: standsForSomeone,
  tabCustomerUpdated: () => true,
}

function carriedTabId(event: LoggedEvent): unknown {
  const data = record(event.data)
  return event.name === 'tabOpenedWithCustomer' ? record(data['tab'])['id'] : data['tabId']
}

/**
 * Stores again the guests that devices' events made, as the logs hold them: each under the id the
 * backend's answer gave it, then the profile edits in order. Writes no event.
 */
export function restoreGuests(seed: Seed, logs: readonly (readonly LoggedEvent[])[]): void {
  for (const events of logs) restoreCreated(seed, events)
  for (const events of logs) {
    for (const event of events) {
      const data = record(event.data)
      if (event.name === 'customerProfileUpdated') updateGuest(seed, data['customerId'], data['changes'])
    }
  }
}

function restoreCreated(seed: Seed, events: readonly LoggedEvent[]): void {
  const awaiting = new Map<string, unknown>()
  const key = (answer: string, tabId: unknown) => `${answer} ${String(tabId)}`
  for (const event of events) {
    const data = record(event.data)
    const fromBackend = event.deviceId === BACKEND_DEVICE_ID
    const answer = ANSWER_OF[event.name]
    if (answer && !fromBackend) awaiting.set(key(answer, carriedTabId(event)), data['customer'])
    const madeAGuest = MADE_A_GUEST[event.name]
    if (!fromBackend || !madeAGuest) continue
    const pending = key(event.name, data['tabId'])
    const carried = awaiting.has(pending)
    const customer = awaiting.get(pending)
    awaiting.delete(pending)
    const id = data['customerId']
    // An answer naming a stored guest is one the backend found rather than made.
    const found = seed.customers.some((guest) => guest.id === id)
    if (carried && typeof id === 'string' && !found && madeAGuest(customer))
      createGuest(seed, customer, { id, creationTime: new Date(event.timestamp).toISOString() })
  }
}
