import { isSyncEvent } from '../eventLog'
import { HttpError } from '../http'
import type { Route } from '../route'

export const eventsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/events',
    handle: async ({ body, eventLog, locationId, realtime }) => {
      const event = await body()
      if (!isSyncEvent(event)) throw new HttpError(400, 'invalid_event', 'The body is not a valid event')
      const result = eventLog().append(event)
      if (!result.duplicate) await realtime.publish(locationId(), { type: 'event', event: result.event })
      return { id: result.id }
    },
  },
  {
    method: 'GET',
    path: '/pos/sync',
    handle: (context) => {
      const given = context.query.get('currentEventId')
      if (given === null || given === '') {
        if (!context.snapshot)
          throw new HttpError(501, 'not_implemented', 'Full snapshots are not served yet')
        return context.snapshot(context.locationId(), context)
      }
      const currentEventId = Number(given)
      if (!Number.isSafeInteger(currentEventId) || currentEventId < 0) {
        throw new HttpError(400, 'invalid_request', 'currentEventId must be a whole number')
      }
      return { events: context.eventLog().after(currentEventId) }
    },
  },
]
