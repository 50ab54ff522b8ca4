import type { Pinia } from 'pinia'
import { router } from '@/core/router'
import { resetStoredStores } from '@/core/stores/initialState'
import { clearStoreSnapshots } from '@/core/stores/storeSnapshots'
import { clearLocalStorage } from '@/core/sync/outboxStorage'
import { syncEngine } from '@/core/sync/syncEngine'
import { customerDisplayStorage } from '@/core/devices/customerDisplayStorage'

/**
 * Forgets everything the page stored on this device. The sync engine first sets its unsent outbox aside for
 * the location; the realtime channel follows the auth store's location and unsubscribes by itself once it is
 * cleared.
 */
export async function forgetDevice(container: Pinia | undefined, clearSession: () => void): Promise<void> {
  syncEngine.reset()
  clearSession()
  // Reset before clearing, so the persisted state written by the reset is cleared with the rest.
  if (container) resetStoredStores(container)
  customerDisplayStorage.value = null
  clearLocalStorage()
  await clearStoreSnapshots()
}

/** Ends the session on this device and shows the login screen. */
export async function logoutDevice(container: Pinia | undefined, clearSession: () => void): Promise<void> {
  await forgetDevice(container, clearSession)
  await router.push({ name: 'login' })
}
