/*
 * Links a guest or a hotel room to a tab by writing a tabCustomerInfoUpdated event; the tab itself
 * is not changed here. The two customer routes differ in how they find the guest, by phone number
 * or by id, and then share linkGuest. The room route needs no customer record and makes up the
 * guest from the room name.
 */
import { findGuestByPhone, guestProfile } from '../guests'
import { HttpError } from '../http'
import type { Route, RouteContext } from '../route'
import type { SeedCustomer } from '../seed'
import { writeServerEvent } from '../serverEvents'

/** The tab's copy of a guest: the profile without its addresses. */
function tabCustomerInfo(customer: SeedCustomer): Record<string, unknown> {
  // The rest pattern copies the other fields into a new object, so the profile is not altered.
  const { addresses: _addresses, ...info } = guestProfile(customer)
  return info
}

/**
 * The tab id comes straight from the path and is not looked up, so the event is written for
 * whatever id was given.
 */
async function linkGuest(context: RouteContext, customer: SeedCustomer): Promise<void> {
  await writeServerEvent(context.eventLog(), context.realtime, 'tabCustomerInfoUpdated', {
    tabId: context.params['tabId'],
    customerId: customer.id,
    customerInfo: tabCustomerInfo(customer),
  })
}

/** Linking a guest or a hotel room to a tab: the backend's event then gives the tab its guest. */
export const guestLinksRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/tabs/{tabId}/link-customer/{phoneNumber}',
    handle: async (context) => {
      context.locationId()
      const customer = findGuestByPhone(context.seed, context.params['phoneNumber'] ?? '')
      if (!customer) throw new HttpError(404, 'not_found', 'No customer has this phone number')
      await linkGuest(context, customer)
      // The caller knew only the phone number, so the id found is returned; the route by id has
      // nothing to add.
      return { customerId: customer.id }
    },
  },
  {
    method: 'POST',
    path: '/pos/tabs/v2/{tabId}/link-customer/{customerId}',
    handle: async (context) => {
      context.locationId()
      const customer = context.seed.customers.find((candidate) => candidate.id === context.params['customerId'])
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
      // Trimming comes before the empty check, so a name of spaces is refused. A name of 12 with
      // spaces around it gives the customer id room-12 and the guest name 12.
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
