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
]
