/** Drag data types of the side panel's cards; the value is the tab's or the reservation's id. */
export const OPEN_TAB_DRAG_TYPE = 'application/x-zelto-open-tab'
export const RESERVATION_DRAG_TYPE = 'application/x-zelto-reservation'

/** Drag types a table accepts as a drop. */
export const droppableTypes = [OPEN_TAB_DRAG_TYPE, RESERVATION_DRAG_TYPE]

/** The table id of the closest drop target around the element, if any. */
export function dropTableIdAt(element: Element | null): string | undefined {
  const target = element?.closest<HTMLElement>('[data-drop-table-id]')
  return target?.dataset.dropTableId || undefined
}

const LEAVE_DELAY_MS = 50

/** The hover ring of a drop target; a leave waits so moving over the table's own text does not flicker. */
export function createDropRing(
  setRing: (on: boolean) => void,
  // Wrapped: the browser's timer functions refuse to run as methods of another object.
  timers = {
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => {
      clearTimeout(id)
    },
  },
) {
  let pendingLeave: ReturnType<typeof setTimeout> | undefined
  const cancelLeave = () => {
    if (pendingLeave !== undefined) timers.clearTimeout(pendingLeave)
    pendingLeave = undefined
  }
  return {
    enter() {
      cancelLeave()
      setRing(true)
    },
    over: cancelLeave,
    leave() {
      cancelLeave()
      pendingLeave = timers.setTimeout(() => {
        pendingLeave = undefined
        setRing(false)
      }, LEAVE_DELAY_MS)
    },
    drop() {
      cancelLeave()
      setRing(false)
    },
  }
}

export function offersDroppable(event: DragEvent): boolean {
  const types = Array.from(event.dataTransfer?.types ?? [])
  return droppableTypes.some((type) => types.includes(type))
}
