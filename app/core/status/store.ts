import { ref } from 'vue'
import { defineStore } from 'pinia'

/** What the device knows about its own health. */
export const useStatusStore = defineStore('status', () => {
  /** False after a failed pass of the sync loop, true again when its run ends. */
  const syncConnected = ref(false)

  function updateSyncStatus(connected: boolean): void {
    syncConnected.value = connected
  }

  return { syncConnected, updateSyncStatus }
})
