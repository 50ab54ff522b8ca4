/*
 * Answers requests that act on tabs: asking for, showing and cancelling a shipment, announcing
 * that an order is ready, and linking a guest or a hotel room. The shipment and pickup handlers
 * derive the order's state from the event log through `requireOrder`, then check it against the
 * seed's provider settings. Changes go out as server events, except the ready-to-pickup message,
 * which is recorded in the seed. Checks come before the first write, so a request they refuse
 * changes nothing.
 */
import { randomUUID } from 'node:crypto'
import { findGuestByPhone, tabCustomerInfo } from '../guests'
import { HttpError } from '../http'
import type { Route, RouteContext } from '../route'
import type { SeedCustomer, SeedShipmentJob } from '../seed'
import { writeServerEvent } from '../serverEvents'
import { deliveryOrderState, type DeliveryOrderState } from '../tabs/deliveryOrderState'

function readTabIds(body: unknown): string[] {
  const tabIds = typeof body === 'object' && body !== null ? (body as { tabIds?: unknown }).tabIds : undefined
  // The length check is needed because `every` is true for an empty array. Duplicates show up as a
  // smaller set: `['a', 'a']` has length 2 but set size 1, so it answers 400.
  const valid =
    Array.isArray(tabIds) &&
    tabIds.length > 0 &&
    tabIds.every((id) => typeof id === 'string' && id !== '') &&
    new Set(tabIds).size === tabIds.length
  if (!valid) throw new HttpError(400, 'invalid_request', 'tabIds must list distinct tab ids')
  return tabIds as string[]
}

/**
 * Derives the state from the whole event log on each call and turns a tab without an order state
 * into a 404, so handlers can use the result without a null check.
 */
function requireOrder(context: RouteContext, tabId: string): DeliveryOrderState {
  const state = deliveryOrderState(context.eventLog().all(), tabId)
  if (!state) throw new HttpError(404, 'TAB_NOT_FOUND', 'No such tab')
  return state
}

const COURIER_STEP_MS = 3000

/** The provider's answer at a moment: the courier where its path has brought it, arrivals from now. */
function shipmentJob(job: SeedShipmentJob, now: number): Record<string, unknown> {
  // The position comes from the clock alone, so no progress is stored and the path starts over
  // after its last point. With 4 points and `now` at 21,000 ms, the step is 7 % 4 = 3. `Math.max`
  // avoids `% 0`, which would give NaN; an empty path then ends as a null courier.
  const step = Math.floor(now / COURIER_STEP_MS) % Math.max(job.courierPath.length, 1)
  // `etaMinutes` is replaced by an absolute time: 12 minutes adds 720,000 ms to `now`, and a
  // missing value adds nothing. Counted from each request, the arrival moves on with every poll.
  return {
    pickups: job.pickups,
    deliveries: job.deliveries.map(({ etaMinutes, ...delivery }) => ({
      ...delivery,
      etaToDestination: new Date(now + (etaMinutes ?? 0) * 60_000).toISOString(),
    })),
    courier: job.courierPath[step] ?? null,
  }
}

/**
 * Gives undefined when the seed has no such location, which the pickup handler treats like an
 * unsupported country.
 */
function locationCountry(context: RouteContext): string | undefined {
  const locationId = context.locationId()
  return context.seed.locations.find((location) => location.id === locationId)?.countryCode
}

/** Shipments of own-delivery orders and the ready-to-pick-up message, answered as the seed's services would. */
export const tabsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/tabs/request-shipment',
    handle: async (context) => {
      const tabIds = readTabIds(await context.body())
      // All orders are looked up before any event is written, so one unknown tab fails the whole
      // request with 404.
      const orders = tabIds.map((tabId) => requireOrder(context, tabId))
      const refused = orders.find((order) => !order.open || order.pickupType !== 'ownDelivery')
      if (refused)
        throw new HttpError(409, 'NOT_OWN_DELIVERY', `Tab ${refused.tabId} is not an open own-delivery order`)
      const { shipments } = context.seed.deliveryOrders
      if (shipments.providerDown)
        throw new HttpError(500, 'SHIPMENT_PROVIDER_UNAVAILABLE', 'The shipment provider did not answer')
      // The orders of one request travel together in one shipment.
      const shipment = { id: `shp-${randomUUID()}`, provider: shipments.provider }
      // Events are written one after the other, in the order of the given tab ids, and each order
      // gets the same shipment id.
      for (const order of orders) {
        // An earlier shipment error is resolved before the new shipment is announced, so the two
        // events stand in that order in the log.
        if (order.shipmentError)
          await writeServerEvent(context.eventLog(), context.realtime, 'shipmentErrorResolved', {
            tabId: order.tabId,
          })
        await writeServerEvent(context.eventLog(), context.realtime, 'deliveryOrderShipmentUpdated', {
          tabId: order.tabId,
          shipment,
        })
      }
      return undefined
    },
  },
  {
    method: 'GET',
    path: '/pos/tabs/{tabId}/shipment',
    handle: (context) => {
      const order = requireOrder(context, context.params.tabId ?? '')
      // A shipment id without an entry in `jobs` gives the same undefined answer as a tab without
      // a shipment.
      const job = order.shipmentId ? context.seed.deliveryOrders.shipments.jobs[order.shipmentId] : undefined
      return job ? shipmentJob(job, Date.now()) : undefined
    },
  },
  {
    method: 'POST',
    path: '/pos/tabs/{tabId}/shipment/cancel',
    handle: async (context) => {
      const tabId = context.params.tabId ?? ''
      const order = requireOrder(context, tabId)
      if (!order.shipmentId) throw new HttpError(409, 'NO_SHIPMENT', 'The tab has no shipment')
      if (context.seed.deliveryOrders.shipments.cancellationRefusedFor.includes(order.shipmentId))
        throw new HttpError(409, 'SHIPMENT_CANCELLATION_REJECTED', 'The provider refused the cancellation')
      await writeServerEvent(context.eventLog(), context.realtime, 'deliveryCancelled', { tabId })
      return undefined
    },
  },
  {
    method: 'POST',
    path: '/pos/tabs/{tabId}/ready-to-pickup',
    handle: (context) => {
      const tabId = context.params.tabId ?? ''
      const order = requireOrder(context, tabId)
      const { shipments } = context.seed.deliveryOrders
      const country = locationCountry(context)
      // An unknown country is refused as well, before the phone number and earlier messages are
      // looked at.
      if (!country || !shipments.smsCountries.includes(country))
        throw new HttpError(422, 'COUNTRY_NOT_SUPPORTED', 'Text messages are not sent in this country')
      if (!order.customerPhoneNumber)
        throw new HttpError(422, 'NO_PHONE_NUMBER', 'The customer has no phone number')
      if (shipments.smsSentTabIds.includes(tabId))
        throw new HttpError(409, 'SMS_ALREADY_SENT', 'One message is sent per order')
      // Recorded only after all checks have passed, so a refused request does not use up the
      // order's one message. A second successful attempt is impossible while this seed lives: the
      // check above finds the id.
      shipments.smsSentTabIds.push(tabId)
      return undefined
    },
  },
  // Linking a guest or a hotel room: the backend's event then gives the tab its guest.
  {
    method: 'POST',
    path: '/pos/tabs/{tabId}/link-customer/{phoneNumber}',
    handle: async (context) => {
      context.locationId()
      const customer = findGuestByPhone(context.seed, context.params['phoneNumber'] ?? '')
      if (!customer) throw new HttpError(404, 'not_found', 'No customer has this phone number')
      await linkGuest(context, customer)
      // The caller knew only the phone number, so the answer tells it which customer was linked.
      return { customerId: customer.id }
    },
  },
  {
    method: 'POST',
    path: '/pos/tabs/v2/{tabId}/link-customer/{customerId}',
    handle: async (context) => {
      context.locationId()
      const customer = context.seed.customers.find(
        (candidate) => candidate.id === context.params['customerId'],
      )
      if (!customer) throw new HttpError(404, 'not_found', 'No such customer')
      await linkGuest(context, customer)
      return undefined
    },
  },
  {
    method: 'POST',
    path: '/pos/tabs/{tabId}/link-room/{roomName}',
    handle: async (context) => {
      context.locationId()
      // Outer spaces are dropped before the check and before the id is built: ` 12 ` becomes the
      // customer id `room-12` with the name `12`, while a name of spaces alone answers 400.
      const roomName = (context.params['roomName'] ?? '').trim()
      if (roomName === '') throw new HttpError(400, 'invalid_request', 'A room name is required')
      await writeServerEvent(context.eventLog(), context.realtime, 'tabCustomerInfoUpdated', {
        tabId: context.params['tabId'],
        customerId: `room-${roomName}`,
        customerInfo: { name: roomName },
      })
      return undefined
    },
  },
]

/** The tab's copy of a guest: the profile without its addresses. */
async function linkGuest(context: RouteContext, customer: SeedCustomer): Promise<void> {
  // The tab id comes from the path, so a route calling this must have a `{tabId}` part. The tab
  // itself is not looked up first.
  await writeServerEvent(context.eventLog(), context.realtime, 'tabCustomerInfoUpdated', {
    tabId: context.params['tabId'],
    customerId: customer.id,
    customerInfo: tabCustomerInfo(customer),
  })
}
