import type { DeviceInfo, LocationSummary } from '@/core/api'

/** The location fields the screens show. */
export interface LocationEntry {
  id: string
  name: string
  address: string
}

/** Keeps the entries of the answer that have an id and a name; the address may be missing. */
export function readLocations(answer: unknown): LocationEntry[] {
  if (!Array.isArray(answer)) throw new Error('The location list is not a list')
  return (answer as Partial<LocationSummary>[]).flatMap((entry) =>
    typeof entry.id === 'string' && typeof entry.name === 'string'
      ? [{ id: entry.id, name: entry.name, address: typeof entry.address === 'string' ? entry.address : '' }]
      : [],
  )
}

/** The locations whose name holds the search text, ignoring case; all for an empty search. */
export function filterLocations(locations: readonly LocationEntry[], search: string): LocationEntry[] {
  const wanted = search.trim().toLocaleLowerCase()
  if (wanted === '') return [...locations]
  return locations.filter((location) => location.name.toLocaleLowerCase().includes(wanted))
}

export interface LocationChoiceDeps {
  /** A plain browser is never registered as a device. */
  plainBrowser: boolean
  auth: {
    locationId: string | undefined
    setAccessToken(token: string): void
    selectLocation(id: string): void
  }
  readDeviceInfo(): Promise<DeviceInfo>
  createDevice(info: DeviceInfo): Promise<{ accessToken?: unknown }>
  performInitialSync(): Promise<void>
  openEmployees(): void
  warn(message: string, context: Record<string, unknown>, error?: unknown): void
}

/** Registers the device for the location; any failure leaves the login token in place. */
async function registerDevice(locationId: string, deps: LocationChoiceDeps): Promise<void> {
  try {
    const info = await deps.readDeviceInfo()
    // The registration request names the location through the store.
    deps.auth.locationId = locationId
    const { accessToken } = await deps.createDevice(info)
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw new Error('The registration answer holds no access token')
    }
    deps.auth.setAccessToken(accessToken)
  } catch (error) {
    deps.warn('Device registration failed: going on with the login token', { locationId }, error)
  }
}

/** Selects the location (registering the device first outside a plain browser) and opens the employees. */
export async function chooseLocation(locationId: string, deps: LocationChoiceDeps): Promise<void> {
  if (!deps.plainBrowser) await registerDevice(locationId, deps)
  deps.auth.selectLocation(locationId)
  deps.performInitialSync().catch((error: unknown) => {
    deps.warn('Initial synchronisation failed', { locationId }, error)
  })
  deps.openEmployees()
}
