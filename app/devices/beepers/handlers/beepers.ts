/*
 * Passes each synced pager assignment on to the store, its tab id unchanged.
 */
import type { EventHandlerTable } from '@/core/sync/types'
import { useBeepersStore } from '../store'

export const beeperHandlers: EventHandlerTable = {
  beeperAssigned(data: { tabId?: string | null; beeperId: string }) {
    useBeepersStore().applyBeeperTab(data.beeperId, data.tabId)
  },
}
