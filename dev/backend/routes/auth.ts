/*
 * Signs devices in and tells them which locations exist. A login goes by PIN or by e-mail and
 * password, and both ways end in a token from the shared session store. The support check looks up
 * a token in that same store and judges it by organization and subject prefix. Failures are thrown
 * as `HttpError`, so a handler that returns has succeeded.
 */
import { HttpError } from '../http'
import type { Route } from '../route'
import { sameSecret } from '../sameSecret'
import { checkDeviceAllowed, readDeviceInfo } from './devices'

/** Sessions of the support staff start with this subject prefix. */
export const SUPPORT_SUBJECT_PREFIX = 'support:'

interface LoginRequest {
  email?: unknown
  password?: unknown
  pin?: unknown
  deviceInfo?: unknown
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/login',
    public: true,
    handle: async ({ body, seed, sessions }) => {
      // A missing or null body becomes an empty object and so ends in the 400 below.
      const request = ((await body()) ?? {}) as LoginRequest
      // A refused device stops here, before any PIN or password is compared.
      if (request.deviceInfo !== undefined) checkDeviceAllowed(seed, readDeviceInfo(request.deviceInfo))

      // A PIN takes precedence: when one is sent, the e-mail and password are not looked at.
      if (typeof request.pin === 'string') {
        const pin = request.pin
        // Locations without a `loginPin` are skipped, so an empty PIN cannot match them.
        const location = seed.locations.find(
          (candidate) => candidate.loginPin && sameSecret(pin, candidate.loginPin),
        )
        if (!location) throw new HttpError(401, 'invalid_credentials', 'Wrong PIN')
        // A PIN session is tied to the one location whose PIN matched; the e-mail login below
        // passes no `locationIds`.
        const accessToken = sessions.issue({
          organizationId: seed.organization.id,
          subject: `pin:${location.id}`,
          locationIds: [location.id],
        })
        return { accessToken, locationId: location.id }
      }

      if (typeof request.email !== 'string' || typeof request.password !== 'string') {
        throw new HttpError(400, 'invalid_request', 'Sign in with an e-mail and a password, or a PIN')
      }
      const email = request.email.trim().toLowerCase()
      const user = seed.users.find((candidate) => candidate.email.toLowerCase() === email)
      // An unknown e-mail and a wrong password give the same answer.
      if (!user || !sameSecret(request.password, user.password)) {
        throw new HttpError(401, 'invalid_credentials', 'Wrong e-mail or password')
      }
      // This comes after the password check, so the account's message is shown just to someone who
      // knows the password.
      if (user.customMessage) throw new HttpError(403, 'CUSTOM_MESSAGE', user.customMessage)
      const accessToken = sessions.issue({ organizationId: seed.organization.id, subject: user.id })
      // With a single location there is nothing to choose, so its id comes along with the token.
      const only = seed.locations.length === 1 ? seed.locations[0] : undefined
      return only ? { accessToken, locationId: only.id } : { accessToken }
    },
  },
  {
    // Public: the app asks before it holds any token of its own.
    method: 'POST',
    path: '/pos/check-support',
    public: true,
    handle: async ({ body, seed, sessions }) => {
      const request = (await body()) as { accessToken?: unknown } | undefined
      const token = request?.accessToken
      if (typeof token !== 'string' || token === '') {
        throw new HttpError(400, 'invalid_request', 'The support token is missing')
      }
      const session = sessions.find(token)
      // An unknown token is an ordinary answer of `valid: false`; a missing or empty one is a 400.
      const valid =
        session !== undefined &&
        session.organizationId === seed.organization.id &&
        session.subject.startsWith(SUPPORT_SUBJECT_PREFIX)
      return { valid }
    },
  },
  {
    method: 'GET',
    path: '/pos/locations',
    // The fields are picked one by one so that others, such as `loginPin`, stay out of the answer.
    handle: ({ seed }) => seed.locations.map(({ id, name, address }) => ({ id, name, address })),
  },
]
