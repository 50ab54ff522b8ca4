/*
 * Moves a panel down with the pointer and decides on release whether to dismiss it or let it
 * spring back. Start records the pointer's position, moves write `offset` at most once per
 * animation frame, and the end handler compares that offset with the threshold. `dragStyle` is
 * derived from the drag and spring-back state, and is empty at rest.
 */
import { computed, onScopeDispose, ref, type CSSProperties } from 'vue'

const SPRING_BACK = 'transform 0.3s cubic-bezier(0.32, 0.72, 0, 1)'
const SPRING_BACK_MS = 300

export interface DragToDismissOptions {
  /** Pixels the panel must travel down, strictly more, to be dismissed. */
  threshold?: number
  onDismiss: () => void
}

function verticalPosition(event: TouchEvent | MouseEvent): number {
  if ('touches' in event) return event.touches[0]?.clientY ?? 0
  return event.clientY
}

/** A panel that follows a downward drag of its handle and is dismissed when released far enough down. */
export function useDragToDismiss({ threshold = 80, onDismiss }: DragToDismissOptions) {
  const dragging = ref(false)
  const offset = ref(0)
  const springingBack = ref(false)
  let start = 0
  let frame: number | undefined
  let springTimer: ReturnType<typeof setTimeout> | undefined

  const dragStyle = computed<CSSProperties>(() => {
    if (dragging.value && offset.value > 0)
      return { transform: `translateY(${String(offset.value)}px)`, transition: 'none' }
    if (springingBack.value) return { transform: 'translateY(0)', transition: SPRING_BACK }
    return {}
  })

  function dropPendingFrame(): void {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }

  function detachWindowListeners(): void {
    window.removeEventListener('mousemove', handleDragMove)
    window.removeEventListener('mouseup', handleDragEnd)
  }

  function handleDragStart(event: TouchEvent | MouseEvent): void {
    // A timer left from the previous release would otherwise cut short the spring-back of this
    // drag.
    clearTimeout(springTimer)
    springingBack.value = false
    dragging.value = true
    offset.value = 0
    start = verticalPosition(event)
    // A mouse can leave the handle while dragging, so its moves and release are heard on the
    // window. Touch events keep going to the element where the touch began.
    if (!('touches' in event)) {
      window.addEventListener('mousemove', handleDragMove)
      window.addEventListener('mouseup', handleDragEnd)
    }
  }

  function handleDragMove(event: TouchEvent | MouseEvent): void {
    if (!dragging.value) return
    // A touch move that can't be cancelled belongs to a scroll already under way.
    if (!('touches' in event) || event.cancelable) event.preventDefault()
    const position = verticalPosition(event)
    // Replacing the waiting frame makes the newest position win.
    dropPendingFrame()
    frame = requestAnimationFrame(() => {
      frame = undefined
      offset.value = Math.max(0, position - start)
    })
  }

  function handleDragEnd(event: TouchEvent | MouseEvent): void {
    if (!('touches' in event)) detachWindowListeners()
    if (!dragging.value) return
    dropPendingFrame()
    // With the default threshold, 80 springs back and 81 dismisses.
    const dismiss = offset.value > threshold
    dragging.value = false
    if (dismiss) {
      offset.value = 0
      onDismiss()
      return
    }
    if (offset.value > 0) {
      springingBack.value = true
      springTimer = setTimeout(() => {
        springingBack.value = false
      }, SPRING_BACK_MS)
    }
    offset.value = 0
  }

  onScopeDispose(() => {
    detachWindowListeners()
    dropPendingFrame()
    clearTimeout(springTimer)
  })

  return { dragStyle, handleDragStart, handleDragMove, handleDragEnd }
}
