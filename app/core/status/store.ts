import { computed, ref, watch } from 'vue'
import { defineStore } from 'pinia'
import { configApi, errorMessagesApi, type ErrorMessage } from '@/core/api'
import { logger } from '@/core/logging/logger'
import { network } from '@/core/platform/network'
import { realtimeSubscriptions } from '@/core/realtime/realtimeClient'
import { router } from '@/core/router'
import { isTimeError, measureClockDrift, showDriftNotice } from './clockDrift'
import { receivedErrorMessages, updateErrorNotices } from './errorMessageNotices'
import type * as InitialSyncModule from './initialSync'

type InitialSync = Pick<typeof InitialSyncModule, 'startBackgroundTimers' | 'runInitialLoads'> & {
  /** Runs, not awaited, once a logged-in location's loads are done: at the start and after every login. */
  afterLoads?: () => unknown
}
let providedInitialSync: InitialSync | undefined

/**
 * The initial loads reach every store behind the login, so they come with those screens (the composition root
 * hands them in), not with the login screen; a sync asked for before then loads them itself.
 */
export function provideInitialSync(initialSync: InitialSync): void {
  providedInitialSync = initialSync
}

/** What the device knows about its own health. */
export const useStatusStore = defineStore('status', () => {
  const networkConnected = ref(false)
  const mqttConnected = ref(false)
  /** False after a failed pass of the sync loop, true again when its run ends. */
  const syncConnected = ref(false)
  const errorMessages = ref<ErrorMessage[]>([])
  /** The device clock differs from the backend's by more than the error threshold. */
  const hasTimeError = ref(false)
  const initialLoadCompleted = ref(false)
  let timersStarted = false

  const isConnected = computed(() => mqttConnected.value && networkConnected.value && syncConnected.value)

  network
    .getStatus()
    .then((status) => {
      networkConnected.value = status.connected
    })
    .catch((error: unknown) => {
      logger.warn('Network status unavailable', error)
    })
  network
    .onStatusChange((status) => {
      networkConnected.value = status.connected
    })
    .catch((error: unknown) => {
      logger.warn('Network status changes unavailable', error)
    })

  watch(hasTimeError, (wrong) => {
    void router.push({ name: wrong ? 'wrongTime' : 'employees' })
  })

  async function measureDrift(): Promise<void> {
    let drift: number
    try {
      drift = await measureClockDrift(() => configApi.getTime())
    } catch {
      // A device that cannot reach the backend is not locked out by the clock check.
      hasTimeError.value = false
      return
    }
    hasTimeError.value = isTimeError(drift)
    showDriftNotice(drift)
  }

  async function checkDeviceStatus(): Promise<void> {
    mqttConnected.value = realtimeSubscriptions.isConnected()
    if (networkConnected.value) await measureDrift()
  }

  function updateMqttStatus(connected: boolean): void {
    mqttConnected.value = connected
  }

  function updateSyncStatus(connected: boolean): void {
    syncConnected.value = connected
  }

  /** Takes the given list, or the backend's; a failed fetch throws and leaves the notices as they are. */
  async function refreshErrorMessages(list?: readonly unknown[]): Promise<void> {
    const next = receivedErrorMessages(list ?? (await errorMessagesApi.getErrorMessages()))
    updateErrorNotices(errorMessages.value, next)
    errorMessages.value = next
  }

  /**
   * Starts the tabs' timers once per page and, when logged in, loads everything side by side, then starts what
   * waits for the location's loads.
   */
  async function performInitialSync(): Promise<void> {
    const { startBackgroundTimers, runInitialLoads } = providedInitialSync ?? (await import('./initialSync'))
    if (!timersStarted) {
      timersStarted = true
      startBackgroundTimers()
    }
    if (!(await runInitialLoads({ checkDeviceStatus, refreshErrorMessages }))) return
    initialLoadCompleted.value = true
    void providedInitialSync?.afterLoads?.()
  }

  return {
    networkConnected,
    mqttConnected,
    syncConnected,
    errorMessages,
    hasTimeError,
    initialLoadCompleted,
    isConnected,
    checkDeviceStatus,
    updateMqttStatus,
    updateSyncStatus,
    refreshErrorMessages,
    performInitialSync,
  }
})
