/*
 * Logs out when a deviceDeleted event carries this device's id and ignores other ids; the handler
 * does not wait for the logout.
 */
import { useAuthStore } from '@/core/auth/store'
import { useConfigStore } from '@/core/config/store'
import { inBackground } from '@/core/stores/handlerSupport'
import type { EventHandlerTable } from '@/core/sync/types'

export const deviceHandlers: EventHandlerTable = {
  deviceDeleted(data: { deviceId: string }) {
    if (data.deviceId !== useConfigStore().device.id) return
    inBackground('logout', () => useAuthStore().logout())
  },
}
