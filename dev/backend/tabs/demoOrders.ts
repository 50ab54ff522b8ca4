/*
 * Turns the seed's to-go orders into `fullOrderAdded` events and appends them to each given
 * location's log. The seed stores ages in minutes, and `demoOrderData` converts them to timestamps
 * counted back from one shared `now`, so the orders look recent whenever they are written.
 */
import { randomUUID } from 'node:crypto'
import type { EventLogs } from '../eventLog'
import type { Seed, SeedDeliveryOrder } from '../seed'
import { BACKEND_DEVICE_ID } from '../serverEvents'

const MINUTE = 60_000

type Raw = Record<string, unknown>

function minutesBefore(now: Date, minutes: number): string {
  return new Date(now.getTime() - minutes * MINUTE).toISOString()
}

/** The seeded order as the backend sends a whole order: its times counted back from now. */
export function demoOrderData({ minutesAgo, statuses, tab }: SeedDeliveryOrder, now: Date): Raw {
  const at = minutesBefore(now, minutesAgo)
  // `errorMinutesAgo` exists only in the seed: it is taken out here and returns below as
  // `errorTime`, or not at all when it is no number. With `now` at 12:00, a value of 5 gives
  // 11:55.
  const { errorMinutesAgo, ...deliveryOrder } = tab.deliveryOrder
  const bills = Array.isArray(tab.bills) ? (tab.bills as Raw[]) : []
  return {
    ...tab,
    creationTime: at,
    activationTime: at,
    bills: bills.map((bill) => ({
      ...bill,
      tabId: tab.id,
      creationTime: at,
      payments: (Array.isArray(bill.payments) ? (bill.payments as Raw[]) : []).map((payment) => ({
        ...payment,
        creationTime: at,
      })),
    })),
    deliveryOrder: {
      ...deliveryOrder,
      deliveryOrderStatuses: statuses.map((status) => ({ status, creationTime: at })),
      ...(typeof errorMinutesAgo === 'number' ? { errorTime: minutesBefore(now, errorMinutesAgo) } : {}),
    },
  }
}

/** Writes the demo's to-go orders into the logs of the locations given, which must be empty. */
export function writeDemoOrders(
  seed: Seed,
  eventLogs: EventLogs,
  locationIds: readonly string[],
  now = new Date(),
): void {
  for (const locationId of locationIds) {
    const log = eventLogs.forLocation(locationId)
    for (const order of seed.deliveryOrders.orders) {
      // Each location gets the same tab ids, but every event has its own uuid. A second call would
      // append the orders again.
      log.append({
        uuid: randomUUID(),
        deviceId: BACKEND_DEVICE_ID,
        name: 'fullOrderAdded',
        timestamp: now.getTime(),
        data: { ...demoOrderData(order, now), fromServer: true },
      })
    }
  }
}
