/*
 * Runs a finger drag from touchstart to its end. The start puts a copy of the card on the page and
 * listens on the document; each move shifts the copy and records the table under the finger; the
 * end drops on the last one recorded. The copy also marks a drag in progress, and cleanUp is the
 * one way out of it.
 */
import { onBeforeUnmount, type Ref } from 'vue'
import { dropTableIdAt } from '@/floorplan/tables/tableDrop'
import { useTablesStore } from '@/floorplan/tables/store'

export interface TouchDragEnvironment {
  doc?: Document
  /** The topmost element at a point of the viewport. */
  elementAt?: (x: number, y: number) => Element | null
}

/** Finger drag of a side-panel card by its grip: a copy follows the finger and the table under it takes the drop. */
export function useTouchDragToTable(
  cardRef: Ref<HTMLElement | undefined>,
  onDrop: (tableId: string) => void,
  environment: TouchDragEnvironment = {},
) {
  const tablesStore = useTablesStore()
  const doc = environment.doc ?? document
  const elementAt = environment.elementAt ?? ((x: number, y: number) => doc.elementFromPoint(x, y))
  let copy: HTMLElement | undefined
  let offset = { x: 0, y: 0 }
  let hovered: string | undefined

  function place(x: number, y: number) {
    if (!copy) return
    copy.style.left = `${String(x - offset.x)}px`
    copy.style.top = `${String(y - offset.y)}px`
  }

  function hitTest(x: number, y: number): string | undefined {
    if (!copy) return undefined
    // The copy lies under the finger, so it is hidden for the moment of the lookup to let the plan
    // below be found.
    copy.style.visibility = 'hidden'
    const element = elementAt(x, y)
    copy.style.visibility = ''
    return dropTableIdAt(element)
  }

  function onMove(event: TouchEvent) {
    const touch = event.touches[0]
    if (event.touches.length !== 1 || !touch) return
    event.preventDefault()
    place(touch.clientX, touch.clientY)
    hovered = hitTest(touch.clientX, touch.clientY)
    tablesStore.touchHoveredTableId = hovered ?? null
  }

  function onEnd() {
    // Must be read before cleanUp clears it. The lifted finger is no longer among the event's
    // touches, so the last move decides the table.
    const tableId = hovered
    cleanUp()
    if (tableId) onDrop(tableId)
  }

  // Also handles touchcancel directly, which therefore never drops anything.
  function cleanUp() {
    copy?.remove()
    copy = undefined
    hovered = undefined
    tablesStore.touchHoveredTableId = null
    tablesStore.isDraggingItem = false
    doc.removeEventListener('touchmove', onMove)
    doc.removeEventListener('touchend', onEnd)
    doc.removeEventListener('touchcancel', cleanUp)
  }

  function onTouchStart(event: TouchEvent) {
    const card = cardRef.value
    const touch = event.touches[0]
    if (copy || !card || event.touches.length !== 1 || !touch) return
    event.preventDefault()
    const box = card.getBoundingClientRect()
    // Keeps the grip under the finger: with the card's left edge at 100 and the touch at 120 the
    // offset is 20, so a move to 150 puts the copy at 130.
    offset = { x: touch.clientX - box.left, y: touch.clientY - box.top }
    copy = card.cloneNode(true) as HTMLElement
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${String(box.left)}px`,
      top: `${String(box.top)}px`,
      width: `${String(box.width)}px`,
      height: `${String(box.height)}px`,
      margin: '0',
      pointerEvents: 'none',
      opacity: '0.9',
      zIndex: '9999',
    })
    doc.body.appendChild(copy)
    tablesStore.isDraggingItem = true
    // A passive listener could not prevent the default, and the page would scroll along with the
    // drag.
    doc.addEventListener('touchmove', onMove, { passive: false })
    doc.addEventListener('touchend', onEnd)
    doc.addEventListener('touchcancel', cleanUp)
  }

  // Without this, a card removed in mid-drag would leave its copy and listeners on the page.
  onBeforeUnmount(() => {
    if (copy) cleanUp()
  })

  return { onTouchStart }
}
