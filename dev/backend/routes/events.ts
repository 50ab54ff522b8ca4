/*
 * Takes in events from devices and lets devices catch up on what they missed. A posted event is
 * appended to the log, published to the location and then followed by the backend's own work on
 * stock, bill numbers, guest profiles and payment requests. The sync route answers with the events
 * after a given id, or with a full snapshot.
 */
import { isSyncEvent } from '../../../app/core/sync/syncEventShape'
import { HttpError } from '../http'
import type { Route } from '../route'
import { answerPaymentRequest, finalizeAddedBill, keepGuestProfiles } from '../serverEvents'
import { followSales } from '../stockFollowsSales'

/** A device further behind than this many events gets a full snapshot instead of the events. */
export const CATCH_UP_LIMIT = 1000

export const eventsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/events',
    handle: async ({ body, eventLog, locationId, realtime, seed }) => {
      const event = await body()
      if (!isSyncEvent(event)) throw new HttpError(400, 'invalid_event', 'The body is not a valid event')
      const log = eventLog()
      const result = log.append(event)
      // Without json the event is neither published nor followed up, and the caller just gets the
      // id.
      if (result.json !== undefined) {
        // The device's event goes out before the follow-ups run, so listeners get billAdded ahead
        // of its billFinalized.
        await realtime.publishEvent(locationId(), result.json)
        followSales(seed, result.event)
        if (event.name === 'billAdded') await finalizeAddedBill(log, realtime, result.event)
        await keepGuestProfiles(log, realtime, result.event, seed)
        if (event.name === 'paymentRequestAdded')
          await answerPaymentRequest(log, realtime, result.event, seed.config['terminals'])
      }
      return { id: result.id }
    },
  },
  {
    method: 'GET',
    path: '/pos/sync',
    handle: (context) => {
      const given = context.query.get('currentEventId')
      const fullSnapshot = () => {
        if (!context.snapshot)
          throw new HttpError(501, 'not_implemented', 'Full snapshots are not served yet')
        return context.snapshot(context.locationId(), context)
      }
      // Number turns an empty text into 0, so it has to be caught before the conversion.
      if (given === null || given === '') return fullSnapshot()
      const currentEventId = Number(given)
      if (!Number.isSafeInteger(currentEventId) || currentEventId < 0) {
        throw new HttpError(400, 'invalid_request', 'currentEventId must be a whole number')
      }
      const log = context.eventLog()
      // Too far behind, or ahead of a log that started over: the device needs the whole state.
      if (log.lastId - currentEventId > CATCH_UP_LIMIT || currentEventId > log.lastId) return fullSnapshot()
      // With 1500 events logged, id 500 is exactly 1000 behind and still gets events, while 499
      // and 1501 get a snapshot.
      return { events: log.after(currentEventId) }
    },
  },
]
