/*
 * Answers a guest's promotions by id, a guest's profile by phone number, and a search over the
 * guests. The handlers read from the seed and change nothing themselves; an unknown guest answers
 * 404, whereas a search that matches nobody gives an empty list.
 */
import { findGuestByPhone, guestProfile, searchGuests } from '../guests'
import { HttpError } from '../http'
import type { Route } from '../route'

export const customersRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pos/customers/{customerId}/promotions',
    handle: ({ params, seed, locationId }) => {
      locationId()
      const customer = seed.customers.find((candidate) => candidate.id === params['customerId'])
      if (!customer) throw new HttpError(404, 'not_found', 'No such customer')
      return {
        customerInternalPromotions: customer.internalPromotions,
        customerExternalPromotions: customer.externalPromotions,
        customerUsedPromotions: customer.usedPromotions,
        points: customer.points,
      }
    },
  },
  {
    method: 'GET',
    path: '/pos/customers',
    handle: ({ query, seed, locationId }) => {
      locationId()
      // A missing number and a blank one both answer 400 before any lookup, which leaves 404 to
      // mean that a given number belongs to no guest.
      const phoneNumber = query.get('phoneNumber') ?? ''
      if (phoneNumber.trim() === '') throw new HttpError(400, 'invalid_request', 'phoneNumber is required')
      const customer = findGuestByPhone(seed, phoneNumber)
      if (!customer) throw new HttpError(404, 'not_found', 'No customer has this phone number')
      return {
        customer: guestProfile(customer),
        points: customer.points,
        tier: customer.tier,
        tabs: Array.isArray(customer['recentTabs']) ? customer['recentTabs'] : [],
      }
    },
  },
  {
    method: 'GET',
    path: '/pos/customers/search',
    handle: ({ query, seed, locationId }) => {
      locationId()
      // Without a query null is passed on, and the search then gives the most frequent guests
      // first.
      return { customers: searchGuests(seed, query.get('query')).map(guestProfile) }
    },
  },
]
