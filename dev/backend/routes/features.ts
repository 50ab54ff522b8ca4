/*
 * Serves a location's feature flags after checking the caller itself: the route is marked public
 * and reads the session from the bearer token. An unknown session gives 401, a location or
 * organization outside it 403.
 */
import type { IncomingHttpHeaders } from 'node:http'
import { HttpError } from '../http'
import type { Route } from '../route'
import { sessionCoversLocation } from '../sessions'

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  // Node's type allows a list of values for a header; the first one counts.
  const value = headers[name]
  return Array.isArray(value) ? value[0] : value
}

/** The feature flags of a location, outside the POS base path; the token comes as a bearer token. */
export const featuresRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v2/features',
    public: true,
    handle: ({ req, sessions, seed }) => {
      const token = /^Bearer (\S+)$/.exec(header(req.headers, 'authorization') ?? '')?.[1]
      const session = sessions.find(token)
      if (!session) throw new HttpError(401, 'unauthorized', 'Sign in first')
      const locationId = header(req.headers, 'location-id')
      const organizationId = header(req.headers, 'organization-id')
      const ownLocation =
        session.organizationId === seed.organization.id &&
        seed.locations.some((location) => location.id === locationId) &&
        sessionCoversLocation(session, locationId ?? '')
      // The location header is required, while the organization header may be missing but must
      // match when sent.
      if (
        !locationId ||
        !ownLocation ||
        (organizationId !== undefined && organizationId !== seed.organization.id)
      ) {
        throw new HttpError(403, 'location_forbidden', 'This location is not one of yours')
      }
      // A location without flags of its own gets an empty object.
      return seed.features[locationId] ?? {}
    },
  },
]
