/*
 * Keeps the list of open tills and the current business day in step with shift and day events. A
 * closed day only gets an end time; the next shift to start sees that end and opens the following
 * day.
 */
import { useAuthStore } from '@/core/auth/store'
import { router } from '@/core/router'
import type { EventHandlerTable } from '@/core/sync/types'
import { useTillStore } from '@/backoffice/till/store'
import { inBackground } from './support'

/** A shift of any till starts; after a closed day a new business day begins a second after its end. */
function shiftBegins(tillId: string): void {
  const till = useTillStore()
  if (!till.startedShifts.includes(tillId)) till.startedShifts.push(tillId)
  // A day ended at 22:00:00.000 gives a new start of 22:00:01.000 and a null end. Further shifts
  // then find no end and leave the day alone.
  const end = till.lastDay.end
  if (end) till.lastDay = { start: new Date(new Date(end).getTime() + 1000).toISOString(), end: null }
}

export const tillHandlers: EventHandlerTable = {
  shiftStarted(data: { tillId: string }) {
    shiftBegins(data.tillId)
  },
  newTillShiftCreated(tillId: string) {
    shiftBegins(tillId)
  },
  shiftEnded(data: { tillId: string }, local: boolean) {
    const till = useTillStore()
    till.startedShifts = till.startedShifts.filter((id) => id !== data.tillId)
    till.startedShiftsWithCashAmount = till.startedShiftsWithCashAmount.filter((id) => id !== data.tillId)
    // The till counts as this device's own if it is selected here or belongs to the current
    // employee. A shift ended elsewhere then sends the user to the employees page, unless that
    // page is already open.
    const ownTill =
      till.selectedCashTill?.id === data.tillId || useAuthStore().currentEmployee?.tillId === data.tillId
    if (ownTill && !local && router.currentRoute.value.name !== 'employees') {
      inBackground('leave closed till', () => router.push({ name: 'employees' }))
    }
  },
  dayClosed() {
    const till = useTillStore()
    till.lastDay = { ...till.lastDay, end: new Date().toISOString() }
  },
  movementAdded() {
    // The movement is for the backend.
  },
}
