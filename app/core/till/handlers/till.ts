/*
 * Maps till events by name onto the till store: the two shift-start events carry differently
 * shaped data but reach the same store call, and a movement changes nothing here.
 */
import type { EventHandlerTable } from '@/core/sync/types'
import { useTillStore } from '@/core/till/store'

export const tillHandlers: EventHandlerTable = {
  shiftStarted(data: { tillId: string }) {
    useTillStore().applyShiftStarted(data.tillId)
  },
  newTillShiftCreated(tillId: string) {
    useTillStore().applyShiftStarted(tillId)
  },
  shiftEnded(data: { tillId: string }, local: boolean) {
    useTillStore().applyShiftEnded(data.tillId, local)
  },
  dayClosed() {
    useTillStore().applyDayClosed()
  },
  movementAdded() {
    // The movement is for the backend.
  },
}
