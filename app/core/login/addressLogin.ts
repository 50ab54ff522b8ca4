/*
 * Turns the query of a login address into the name of the screen to open next. Both kinds of login
 * first pass their token to a function of the caller; without an accepted session the answer is
 * 'login', otherwise `enterLocation` looks for the named location in the user's list. Navigation
 * is left to the caller, and failed requests are logged and turned into a target instead of being
 * thrown.
 */
import type { LocationQueryValue } from 'vue-router'
import type { LocationEntry } from './locationChoice'

type QueryValue = LocationQueryValue | LocationQueryValue[] | undefined

/** The first non-empty text of a query parameter. */
export function queryText(value: QueryValue): string | undefined {
  // Only the first value of a repeated parameter counts: ['first', 'second'] gives 'first', and
  // ['', 'x'] gives undefined.
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : undefined
}

export type AddressLoginTarget = 'login' | 'locations' | 'employees'

export interface AddressLoginDeps {
  getLocations(): Promise<LocationEntry[]>
  selectLocation(id: string): void
  performInitialSync(): Promise<void>
  warn(message: string, context: Record<string, unknown>, error?: unknown): void
}

/** After a handed-in session was taken: the named location when it is the user's, else the list. */
async function enterLocation(
  locationId: string | undefined,
  deps: AddressLoginDeps,
): Promise<AddressLoginTarget> {
  let locations: LocationEntry[]
  try {
    locations = await deps.getLocations()
  } catch (error) {
    deps.warn('Could not list the locations after an address login', {}, error)
    // The session is already taken at this point, so the user goes on to the list rather than back
    // to the login.
    return 'locations'
  }
  // A missing `locationId` matches no entry, so it ends at the list just like an id the user has
  // no access to.
  const location = locations.find((candidate) => candidate.id === locationId)
  if (!location) return 'locations'
  // Selected before the sync starts, so that the sync runs with the location in place.
  deps.selectLocation(location.id)
  try {
    // Awaited, unlike in `chooseLocation`: the target is known only once the sync has ended,
    // though a failed one still leads to the employees.
    await deps.performInitialSync()
  } catch (error) {
    deps.warn('Initial synchronisation failed', { locationId: location.id }, error)
  }
  return 'employees'
}

export interface RedirectQuery {
  accessToken?: string
  organizationId?: string
  locationId?: string
}

/** A session handed in by another application. */
export async function redirectLoginTarget(
  query: RedirectQuery,
  deps: AddressLoginDeps & {
    redirectLogin(session: { accessToken?: string; organizationId?: string }): boolean
  },
): Promise<AddressLoginTarget> {
  if (!deps.redirectLogin({ accessToken: query.accessToken, organizationId: query.organizationId }))
    return 'login'
  return enterLocation(query.locationId, deps)
}

export interface SupportQuery {
  supportToken?: string
  organizationId?: string
  locationId?: string
}

/** A support token, used only once the backend confirms it. */
export async function supportLoginTarget(
  query: SupportQuery,
  deps: AddressLoginDeps & {
    supportLogin(session: {
      accessToken: string
      selectedOrganizationId: string
      selectedLocationId: string
    }): Promise<boolean>
  },
): Promise<AddressLoginTarget> {
  const { supportToken, organizationId, locationId } = query
  // An empty token counts as missing, and the backend is not asked.
  if (!supportToken) return 'login'
  let confirmed: boolean
  try {
    confirmed = await deps.supportLogin({
      accessToken: supportToken,
      selectedOrganizationId: organizationId ?? '',
      selectedLocationId: locationId ?? '',
    })
  } catch (error) {
    deps.warn('Could not check the support token', {}, error)
    return 'login'
  }
  return confirmed ? enterLocation(locationId, deps) : 'login'
}
