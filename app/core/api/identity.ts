/**
 * Who is calling the backend, read by the request middleware when each request starts. The auth store binds
 * the session part and `logout`, the config store binds the device part; until then requests go out as a
 * logged-out plain browser.
 */

/** Session values; empty or absent values send no header. */
export interface SessionIdentity {
  accessToken?: string | null
  locationId?: string | null
  organizationId?: string | null
  currentEmployeeId?: string | null
}

/** This device's record as the backend registered it. */
export interface DeviceIdentity {
  id?: string | null
  appVersion?: string | null
}

export interface ApiIdentity {
  session(): SessionIdentity
  device(): DeviceIdentity
  /** Clears the local session and shows the login screen; awaited on a 401 answer. */
  logout(): Promise<void>
}

export const WEB_DEVICE: Readonly<Required<DeviceIdentity>> = { id: 'web', appVersion: 'web' }

let readSession: () => SessionIdentity = () => ({})
let readDevice: () => DeviceIdentity = () => WEB_DEVICE
let runLogout: () => Promise<void> = () => Promise.resolve()

/** The page's identity; its parts are looked up on every call, so later bindings take effect at once. */
export const apiIdentity: ApiIdentity = {
  session: () => readSession(),
  device: () => readDevice(),
  logout: () => runLogout(),
}

export function bindSessionIdentity(read: () => SessionIdentity, logout: () => Promise<void>): void {
  readSession = read
  runLogout = logout
}

export function bindDeviceIdentity(read: () => DeviceIdentity): void {
  readDevice = read
}
