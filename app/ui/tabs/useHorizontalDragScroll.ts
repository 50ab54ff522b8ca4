/*
 * Attaches press and wheel listeners to whatever element the target ref holds and moves its
 * `scrollLeft` directly. A press adds window listeners that live until release, cancel, a new
 * press or unmount, so a drag goes on when the pointer leaves the strip. Callers read `isDragging`
 * to tell a drag from a click, and `isOverflowing`, which is refreshed at most once per animation
 * frame.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useResizeObserver } from '../utils/useResizeObserver'

const DRAG_THRESHOLD = 3
const OVERFLOW_TOLERANCE = 1

export interface HorizontalDragScrollOptions {
  /** Whether a mouse or pen may drag the element now. */
  pointerDrag?: () => boolean
}

const overflows = (element: HTMLElement): boolean =>
  element.scrollWidth - element.clientWidth > OVERFLOW_TOLERANCE

/** Mouse and pen drag an overflowing strip sideways; the vertical wheel scrolls it sideways. */
export function useHorizontalDragScroll(
  target: Ref<HTMLElement | null | undefined>,
  options: HorizontalDragScrollOptions = {},
) {
  const isDragging = ref(false)
  const isOverflowing = ref(false)
  let frame: number | undefined
  let stopWindow: (() => void) | undefined

  function measure(): void {
    // A pending frame reads the sizes when it runs, so further requests before then add nothing.
    if (frame !== undefined) return
    frame = requestAnimationFrame(() => {
      frame = undefined
      const element = target.value
      isOverflowing.value = element ? element.scrollWidth > element.clientWidth : false
    })
  }

  function onPointerDown(event: PointerEvent): void {
    const element = target.value
    if (!element || event.pointerType === 'touch') return
    if (options.pointerDrag && !options.pointerDrag()) return
    if (!overflows(element)) return
    const startX = event.clientX
    // Each move is computed from the scroll and pointer position at press time, so rounding errors
    // do not add up.
    const startScroll = element.scrollLeft
    let dragging = false
    const onMove = (move: PointerEvent): void => {
      const dx = move.clientX - startX
      // Exactly 3 px is still a click. Once past the threshold the drag stays on, even if the
      // pointer returns to its start.
      if (!dragging && Math.abs(dx) > DRAG_THRESHOLD) {
        dragging = true
        isDragging.value = true
      }
      if (!dragging) return
      move.preventDefault()
      element.scrollLeft = startScroll - dx
    }
    const stop = (): void => {
      window.removeEventListener('pointermove', onMove)
      window.removeEventListener('pointerup', onUp)
      window.removeEventListener('pointercancel', onCancel)
      stopWindow = undefined
    }
    const onUp = (): void => {
      stop()
      // The click that this release produces still counts as part of the drag.
      if (dragging) setTimeout(() => (isDragging.value = false), 0)
    }
    const onCancel = (): void => {
      stop()
      // A cancelled pointer produces no click, so the flag can drop at once.
      isDragging.value = false
    }
    // A second press may come before the first is released; dropping the old listeners keeps two
    // drags from writing `scrollLeft` together.
    stopWindow?.()
    stopWindow = stop
    window.addEventListener('pointermove', onMove)
    window.addEventListener('pointerup', onUp)
    window.addEventListener('pointercancel', onCancel)
  }

  function onWheel(event: WheelEvent): void {
    const element = target.value
    if (!element || !overflows(element)) return
    event.preventDefault()
    element.scrollLeft += event.deltaY !== 0 ? event.deltaY : event.deltaX
  }

  watch(
    target,
    (element, previous) => {
      if (previous) {
        previous.removeEventListener('pointerdown', onPointerDown)
        previous.removeEventListener('wheel', onWheel)
      }
      if (!element) return
      element.addEventListener('pointerdown', onPointerDown)
      // `preventDefault` in the wheel handler has no effect in a passive listener, so this must be
      // explicitly non-passive.
      element.addEventListener('wheel', onWheel, { passive: false })
      measure()
    },
    { immediate: true },
  )
  useResizeObserver(() => [target.value], measure)

  onBeforeUnmount(() => {
    // Unmounting in mid-drag would otherwise leave the window listeners behind.
    stopWindow?.()
    if (frame !== undefined) cancelAnimationFrame(frame)
    target.value?.removeEventListener('pointerdown', onPointerDown)
    target.value?.removeEventListener('wheel', onWheel)
  })

  return { isDragging, isOverflowing }
}
