/*
 * Serves the seeded riders and a per-rider report of delivery tabs. The report is worked out from
 * the event log on each request: tabs are cut to the open business day, grouped by courier id, and
 * their payments summed per method.
 */
import type { Route } from '../route'
import { deliveryTabs, reportTab } from './courierReports'
import { locationRead } from './locationData'
import { openDayStart } from './reports'

export const ridersRoutes: Route[] = [
  locationRead('/pos/riders', (seed) => seed.riders),
  {
    method: 'GET',
    path: '/pos/riders/report',
    // The log does not say when a rider's shift began: the report covers the open business day.
    handle: ({ seed, eventLog }) => {
      const events = eventLog().all()
      const startedAt = openDayStart(events, Date.now())
      // A tab without a close time stays in, so orders still open count too.
      const tabs = deliveryTabs(events).filter(
        (tab) => tab.closeTime === undefined || Date.parse(tab.closeTime) >= Date.parse(startedAt),
      )
      return seed.riders
        .filter((rider) => rider.onShift)
        .map((rider) => {
          const own = tabs.filter((tab) => tab.courierId === rider.id)
          const payments: Record<string, number> = {}
          // Cash 5, card 3 and cash 2 give cash 7 and card 3, and a total of 10.
          for (const payment of own.flatMap((tab) => tab.payments))
            payments[payment.method] = (payments[payment.method] ?? 0) + payment.amount
          return {
            riderId: rider.id,
            name: rider.name,
            startedAt,
            total: Object.values(payments).reduce((sum, amount) => sum + amount, 0),
            payments,
            tabs: own.map(reportTab),
          }
        })
    },
  },
]
