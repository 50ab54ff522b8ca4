/*
 * Turns an element's scroll position and sizes into fade and thumb styles. Scroll events, observed
 * resizes and a changed element all request one animation frame, whose measurement fills three
 * refs; every computed value derives from those refs. Dragging the thumb writes `scrollTop` on the
 * element, and the resulting scroll event brings the styles up to date. Call it inside a
 * component's setup or another effect scope, because its cleanup hangs on that scope's disposal.
 */
import { computed, onScopeDispose, ref, watch, type CSSProperties, type Ref } from 'vue'

const EDGE_FADE_PX = 40
const MIN_THUMB_PX = 24
/**
 * `scrollTop` can be fractional while the two heights are rounded, so exact comparisons could miss
 * the end of the content.
 */
const TOLERANCE_PX = 1

type ElementRef = Readonly<Ref<HTMLElement | null | undefined>>

/** Edge fades and a scroll thumb for a scrolling element, measured at most once per frame. */
export function useScrollMask(element: ElementRef, content?: ElementRef) {
  const scrollTop = ref(0)
  const scrollHeight = ref(0)
  const clientHeight = ref(0)
  let frame: number | undefined

  function measure(): void {
    // Cleared before the element check; otherwise a frame that finds no element would block every
    // later measurement.
    frame = undefined
    const target = element.value
    if (!target) return
    scrollTop.value = target.scrollTop
    scrollHeight.value = target.scrollHeight
    clientHeight.value = target.clientHeight
  }

  function measureScroll(): void {
    // `frame` doubles as the pending flag, so further requests before the frame runs are dropped.
    if (frame === undefined) frame = requestAnimationFrame(measure)
  }

  const scrollable = computed(() => scrollHeight.value - clientHeight.value)
  const overflowing = computed(() => scrollable.value > TOLERANCE_PX)
  const atTop = computed(() => scrollTop.value <= TOLERANCE_PX)
  const atBottom = computed(() => scrollable.value - scrollTop.value <= TOLERANCE_PX)

  const thumbHeight = computed(() => {
    if (!overflowing.value) return 0
    const visible = clientHeight.value
    // The thumb takes the same share of the view as the view takes of the content: 300 px of 600
    // gives 150 px. The minimum keeps it grabbable, and the cap keeps it inside a view shorter
    // than that minimum.
    const proportional = (visible * visible) / scrollHeight.value
    return Math.round(Math.min(Math.max(proportional, MIN_THUMB_PX), visible))
  })
  // The distance the thumb can travel, not the full height of the view.
  const track = computed(() => clientHeight.value - thumbHeight.value)
  const thumbTop = computed(() =>
    track.value <= 0 ? 0 : Math.round((scrollTop.value / scrollable.value) * track.value),
  )
  const thumbStyle = computed<CSSProperties>(() => ({
    top: `${String(thumbTop.value)}px`,
    height: `${String(thumbHeight.value)}px`,
  }))

  const maskStyle = computed<CSSProperties>(() => {
    if (!overflowing.value) return {}
    const top = atTop.value ? '0px' : `${String(EDGE_FADE_PX)}px`
    const bottom = atBottom.value ? '100%' : `calc(100% - ${String(EDGE_FADE_PX)}px)`
    const gradient = `linear-gradient(to bottom, transparent 0, #000 ${top}, #000 ${bottom}, transparent 100%)`
    return { maskImage: gradient, WebkitMaskImage: gradient }
  })

  const resizeObserver = typeof ResizeObserver === 'function' ? new ResizeObserver(measureScroll) : undefined

  // Runs after the DOM is updated, so template refs already point at the new elements. The old
  // pair is released first, which keeps a replaced element from triggering measurements.
  watch(
    [element, () => content?.value],
    ([scrolling, inner], [previousScrolling, previousInner]) => {
      previousScrolling?.removeEventListener('scroll', measureScroll)
      if (previousScrolling) resizeObserver?.unobserve(previousScrolling)
      if (previousInner) resizeObserver?.unobserve(previousInner)
      if (scrolling) {
        scrolling.addEventListener('scroll', measureScroll, { passive: true })
        resizeObserver?.observe(scrolling)
      }
      // Growing content does not resize the scroller's own box, so it is noticed only by observing
      // the inner element.
      if (inner) resizeObserver?.observe(inner)
      measureScroll()
    },
    { immediate: true, flush: 'post' },
  )

  let stopThumbDrag: (() => void) | undefined

  function startThumbDrag(event: PointerEvent): void {
    const target = element.value
    // Without room to travel or content to scroll there is nothing to drag, and the ratio below
    // would divide by zero.
    if (!target || track.value <= 0 || scrollable.value <= 0) return
    event.preventDefault()
    // Ends a drag still in progress, so two sets of window listeners never move the element
    // together.
    stopThumbDrag?.()
    const startY = event.clientY
    const startScroll = target.scrollTop
    // Scroll pixels per pointer pixel: 300 px of scrolling over a 150 px track gives 2. It stays
    // fixed for the whole drag.
    const ratio = scrollable.value / track.value
    const onMove = (move: PointerEvent) => {
      target.scrollTop = startScroll + (move.clientY - startY) * ratio
    }
    const stop = () => {
      window.removeEventListener('pointermove', onMove)
      window.removeEventListener('pointerup', stop)
      window.removeEventListener('pointercancel', stop)
      stopThumbDrag = undefined
    }
    // Listening on the window keeps the drag going when the pointer leaves the thumb.
    window.addEventListener('pointermove', onMove)
    window.addEventListener('pointerup', stop)
    window.addEventListener('pointercancel', stop)
    stopThumbDrag = stop
  }

  onScopeDispose(() => {
    element.value?.removeEventListener('scroll', measureScroll)
    resizeObserver?.disconnect()
    // A frame still pending would otherwise measure after the scope has ended.
    if (frame !== undefined) cancelAnimationFrame(frame)
    stopThumbDrag?.()
  })

  return { overflowing, atTop, atBottom, maskStyle, thumbStyle, measureScroll, startThumbDrag }
}
