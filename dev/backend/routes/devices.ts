/*
 * Registers devices with a location, updates their records and stores their hardware preferences,
 * all in the seed's registered list. Registration and update share one path: the body is
 * validated, browsers, removed devices and outdated apps are refused, and the record is then
 * inserted or updated. Registration answers with an access token, the update with the record
 * itself. Preferences can be set only on a device already registered with the calling location.
 */
import type { DeviceInfo } from '../../../app/core/api/records'
import { HttpError } from '../http'
import type { Route, RouteContext } from '../route'
import type { Seed, SeedDevice } from '../seed'
import { isDeprecatedApp } from './versions'

/**
 * These must be present and not empty; the optional texts below may be missing or empty.
 */
const REQUIRED_TEXTS = ['id', 'platform', 'model', 'osVersion', 'appVersion'] as const
const OPTIONAL_TEXTS = ['nativeVersion', 'webviewVersion'] as const

export function readDeviceInfo(value: unknown): DeviceInfo {
  const info = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined
  const valid =
    info !== undefined &&
    REQUIRED_TEXTS.every((key) => typeof info[key] === 'string' && info[key] !== '') &&
    OPTIONAL_TEXTS.every((key) => info[key] === undefined || typeof info[key] === 'string')
  if (!valid) throw new HttpError(400, 'INVALID_DEVICE', 'The device information is missing or incomplete')
  // The same object is returned, so unknown fields stay on it. They do not reach the seed, because
  // upsertDevice copies named fields only.
  return info as unknown as DeviceInfo
}

/** Refuses devices the backend removed and app versions below the policy. */
export function checkDeviceAllowed(seed: Seed, info: DeviceInfo): void {
  // Removal is tested before the version, so a removed device with an outdated app gets
  // INVALID_DEVICE and not DEPRECATED_VERSION.
  if (seed.devices.removed.includes(info.id)) {
    throw new HttpError(403, 'INVALID_DEVICE', 'This device was removed from the organization')
  }
  if (isDeprecatedApp(seed, info.platform, info.appVersion)) {
    throw new HttpError(403, 'DEPRECATED_VERSION', 'This app version is no longer supported: update the app')
  }
}

/** Registers the device with the location, or updates its record; the first device of a location leads. */
function upsertDevice(seed: Seed, locationId: string, info: DeviceInfo): SeedDevice {
  const { registered } = seed.devices
  const existing = registered.find((device) => device.id === info.id)
  // A missing webviewVersion falls back to the one stored earlier and then to an empty text, while
  // a missing nativeVersion overwrites the stored one with undefined.
  const reported = {
    platform: info.platform,
    model: info.model,
    osVersion: info.osVersion,
    appVersion: info.appVersion,
    nativeVersion: info.nativeVersion,
    webviewVersion: info.webviewVersion ?? existing?.webviewVersion ?? '',
  }
  // Updating in place keeps the mode and the preferences. A device known at another location falls
  // through and gets a fresh record.
  if (existing && existing.locationId === locationId) return Object.assign(existing, reported)

  // The first device at a location becomes master and later ones slave, as long as a master is
  // still registered there.
  const hasMaster = registered.some((device) => device.locationId === locationId && device.mode === 'master')
  const device: SeedDevice = {
    id: info.id,
    locationId,
    mode: hasMaster ? 'slave' : 'master',
    isDataphone: false,
    preferredTill: null,
    preferredCashMachine: null,
    preferredDataphone: null,
    useSelfPrinter: null,
    ...reported,
  }
  // A device that moves takes over its old slot in the list, so its id stays listed once. Its
  // former mode and preferences are dropped.
  if (existing) registered.splice(registered.indexOf(existing), 1, device)
  else registered.push(device)
  return device
}

function publicRecord(device: SeedDevice): Omit<SeedDevice, 'locationId'> {
  // The rest pattern builds a new object, so the stored record keeps its locationId.
  const { locationId: _locationId, ...record } = device
  return record
}

/**
 * The keys a device may set and the kind of value each takes; null is accepted for all of them.
 */
const PREFERENCES: Record<string, 'text' | 'flag'> = {
  preferredTill: 'text',
  preferredCashMachine: 'text',
  preferredDataphone: 'text',
  useSelfPrinter: 'flag',
}

function readPreferences(value: unknown): Partial<SeedDevice> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'invalid_request', 'The hardware preferences must be an object')
  }
  for (const [key, given] of Object.entries(value)) {
    // Looking up own keys only keeps inherited names such as toString from counting as
    // preferences.
    const kind = Object.hasOwn(PREFERENCES, key) ? PREFERENCES[key] : undefined
    // An unknown key is tested as a flag here and may fit, so the check for a missing kind below
    // is what refuses it.
    const fits = given === null || (kind === 'text' ? typeof given === 'string' : typeof given === 'boolean')
    if (!kind || !fits)
      throw new HttpError(400, 'invalid_request', `Unknown or mistyped hardware preference ${key}`)
  }
  // Every key has been checked by now, so assigning this object to a device cannot touch its id,
  // mode or location. An empty object passes and changes nothing.
  return value
}

async function readRegistration(context: RouteContext): Promise<DeviceInfo> {
  const info = readDeviceInfo(await context.body())
  // The platform is refused before the removal and version checks, so a browser gets a 400
  // whatever its id or version.
  if (info.platform === 'web') throw new HttpError(400, 'INVALID_DEVICE', 'A plain browser is not registered')
  checkDeviceAllowed(context.seed, info)
  return info
}

export const devicesRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/devices',
    handle: async (context) => {
      const locationId = context.locationId()
      const info = await readRegistration(context)
      upsertDevice(context.seed, locationId, info)
      // The token covers this one location, and its subject carries the device id: tablet-1
      // becomes device:tablet-1.
      return {
        accessToken: context.sessions.issue({
          organizationId: context.seed.organization.id,
          subject: `device:${info.id}`,
          locationIds: [locationId],
        }),
      }
    },
  },
  {
    method: 'PUT',
    path: '/pos/devices/{deviceId}',
    handle: async (context) => {
      const locationId = context.locationId()
      const info = await readRegistration(context)
      // Comparing the ids before the upsert keeps a mismatched request from changing either
      // device.
      if (info.id !== context.params['deviceId']) {
        throw new HttpError(400, 'invalid_request', 'The device information names another device')
      }
      return publicRecord(upsertDevice(context.seed, locationId, info))
    },
  },
  {
    method: 'PUT',
    path: '/pos/devices/hardware-preferences/{deviceId}',
    handle: async ({ body, params, seed, locationId }) => {
      const location = locationId()
      const device = seed.devices.registered.find(
        (candidate) => candidate.id === params['deviceId'] && candidate.locationId === location,
      )
      if (!device)
        throw new HttpError(404, 'INVALID_DEVICE', 'This device is not registered with the location')
      // The body is read and checked before Object.assign runs, so a refused preference leaves the
      // record as it was.
      Object.assign(device, readPreferences(await body()))
      return undefined
    },
  },
]
