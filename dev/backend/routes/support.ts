/*
 * Keeps support call requests on the seed, with the caller's location and the time. A bad name or
 * number is answered 400 before anything is stored.
 */
import { HttpError } from '../http'
import type { Route } from '../route'

const MAX_NAME_LENGTH = 250
/**
 * A plus and 7 to 15 digits, the first not zero: +34600000000 has 11 and passes, while spaces
 * fail.
 */
const INTERNATIONAL_NUMBER = /^\+[1-9]\d{6,14}$/

export const supportRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/support/call-requests',
    handle: async ({ body, seed, locationId }) => {
      const location = locationId()
      const request = (await body()) as { name?: unknown; phoneNumber?: unknown } | undefined
      const name = typeof request?.name === 'string' ? request.name.trim() : ''
      const phoneNumber = typeof request?.phoneNumber === 'string' ? request.phoneNumber : ''
      if (name === '' || name.length > MAX_NAME_LENGTH) {
        throw new HttpError(400, 'invalid_request', 'Give a name of at most 250 characters')
      }
      if (!INTERNATIONAL_NUMBER.test(phoneNumber)) {
        throw new HttpError(400, 'invalid_request', 'Give the phone number in international form')
      }
      seed.supportCallRequests.push({ locationId: location, name, phoneNumber, at: new Date().toISOString() })
      return undefined
    },
  },
]
