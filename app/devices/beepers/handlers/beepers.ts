import type { EventHandlerTable } from '@/core/sync/types'
import { useBeepersStore } from '../store'

export const beeperHandlers: EventHandlerTable = {
  beeperAssigned(data: { tabId: string; beeperId: string }) {
    useBeepersStore().applyBeeperTab(data.beeperId, data.tabId)
  },
}
