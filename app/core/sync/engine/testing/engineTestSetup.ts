import { vi } from 'vitest'
import type { SyncEvent } from '../../types'
import { createHarness } from './syncTestHarness'

/** Lets the loop run what is due now, with the test's fake timers. */
export const settle = () => vi.advanceTimersByTimeAsync(0)

export function otherDeviceEvent(uuid: string): Omit<SyncEvent, 'id'> {
  return { uuid, deviceId: 'device-b', name: 'tabOpened', timestamp: 1, data: {} }
}

/** An engine that has applied the startup snapshot of a log holding one event of another device. */
export async function initialisedHarness(options: Parameters<typeof createHarness>[0] = {}) {
  const harness = createHarness(options)
  harness.api.append(otherDeviceEvent('seed'))
  harness.engine.resync()
  await settle()
  harness.api.syncRequests.length = 0
  harness.logs.length = 0
  harness.handlers.applied.length = 0
  return harness
}
