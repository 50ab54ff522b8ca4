/*
 * Builds the page's sync engine from the API identity, local storage, timers, open pages and
 * logging. Identity and wiring are passed as functions that look them up on each call, so a
 * changed session is seen without a new engine, and this module can load before the stores are
 * wired.
 */
import { apiIdentity, eventsApi } from '@/core/api'
import { logger } from '@/core/logging/logger'
import { devicePages } from '@/core/platform/openPages'
import { telemetry } from '@/core/telemetry/telemetry'
import { SyncEngine } from './engine/SyncEngine'
import { syncWiring } from './syncWiring'

/** The device record's id before the device is registered. */
const UNREGISTERED_DEVICE_ID = 'web'

/**
 * An empty text counts as absent, so a device id of '' also falls through `??` to 'web'.
 */
function presentOrUndefined(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value
}

/** The page's one sync engine. */
export const syncEngine = new SyncEngine({
  eventsApi,
  identity: {
    deviceId: () => presentOrUndefined(apiIdentity.device().id) ?? UNREGISTERED_DEVICE_ID,
    employeeId: () => presentOrUndefined(apiIdentity.session().currentEmployeeId),
    isAuthenticated: () => presentOrUndefined(apiIdentity.session().accessToken) !== undefined,
    locationId: () => presentOrUndefined(apiIdentity.session().locationId),
  },
  applySnapshot: (snapshot) => {
    syncWiring().applySnapshot(snapshot)
  },
  updateSyncStatus: (connected) => {
    syncWiring().updateSyncStatus(connected)
  },
  handlers: () => syncWiring().handlers(),
  tabCopies: () => syncWiring().tabCopies,
  now: () => Date.now(),
  timers: {
    // Called on globalThis, since browsers reject their timer functions when invoked as methods of
    // another object.
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => {
      globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>)
    },
  },
  storage: globalThis.localStorage,
  pages: devicePages,
  logger,
  telemetry,
})
