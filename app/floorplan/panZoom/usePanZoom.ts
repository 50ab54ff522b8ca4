/*
 * Turns pointer, wheel and button input into one translate and scale on the layer element. The
 * offset, scale and fit scale live in plain variables shared by the inner functions; a change
 * becomes visible only through apply, which also updates the reactive zoom. Nothing is fitted
 * until the size observer reports a viewport size, and refit then either restores the saved
 * viewport or fits the room. A gesture works from a snapshot taken when its fingers change, and a
 * release ends in a click, a fling or a snap back into bounds.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import type { FloorplanViewport } from '@/floorplan/floorplanViewports'
import {
  fitScale,
  maxZoomFactor,
  offsetToCenter,
  panBounds,
  panStartThreshold,
  rubberBand,
  snapBackTransition,
  viewportCenterInContent,
  wheelZoomFactor,
  zoomEpsilon,
  zoomOffsetAround,
  zoomStep,
  type Insets,
} from '@/floorplan/geometry'
import { browserFrames, createVelocityTracker, startFling, type FrameScheduler } from './fling'

export interface PanZoomOptions {
  viewport: Ref<HTMLElement | undefined>
  layer: Ref<HTMLElement | undefined>
  bounds: Ref<{ width: number; height: number }>
  insets: Ref<Insets>
  /**
   * Applied once, at the first refit with a measured viewport.
   */
  saved?: FloorplanViewport
  frames?: FrameScheduler
  prefersReducedMotion?: () => boolean
  /**
   * Returns the function that stops observing, which is called before unmount.
   */
  observeSize?: (element: HTMLElement, onSize: (width: number, height: number) => void) => () => void
}

interface Point {
  x: number
  y: number
}

function observeWithResizeObserver(element: HTMLElement, onSize: (width: number, height: number) => void) {
  const observer = new ResizeObserver(([entry]) => {
    if (entry) onSize(entry.contentRect.width, entry.contentRect.height)
  })
  observer.observe(element)
  return () => { observer.disconnect(); }
}

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches

/** Pans, flings and zooms one room layer inside its viewport. */
export function usePanZoom(options: PanZoomOptions) {
  const frames = options.frames ?? browserFrames
  const prefersReducedMotion = options.prefersReducedMotion ?? reducedMotion
  const observeSize = options.observeSize ?? observeWithResizeObserver
  // Stays zero until the first measurement; measured() guards the code that would otherwise fit to
  // an empty viewport.
  const size = { width: 0, height: 0 }
  let tx = 0
  let ty = 0
  let s = 1
  // Scale at which the whole room fits. It is the lower limit of s and the unit in which zoom is
  // expressed.
  let fit = 1
  // Pressed pointers in viewport coordinates. A Map keeps insertion order, and updating a key
  // doesn't move it, so the first two entries remain the same fingers through a pinch.
  const pointers = new Map<number, Point>()
  let origin: Point = { x: 0, y: 0 }
  let snapshot = { anchor: { x: 0, y: 0 }, tx: 0, ty: 0, s: 1, distance: 0 }
  // True once the gesture has become a pan or a pinch, so its release must not count as a click.
  let moved = false
  let interacting = false
  let swallowNextClick = false
  let cancelFling: (() => void) | undefined
  // While this is set, the saved viewport has not been applied yet.
  let pending: FloorplanViewport | undefined = options.saved
  const tracker = createVelocityTracker(() => frames.now())
  const zoom = ref(1)

  const measured = () => size.width > 0 && size.height > 0
  const bounds = () => panBounds(size, options.bounds.value, s, options.insets.value)
  const clampScale = (scale: number) => Math.min(Math.max(scale, fit), fit * maxZoomFactor)

  function apply(animated = false) {
    // Relative to the fit, so 1 means the whole room is visible whatever the screen size.
    zoom.value = s / fit
    const layer = options.layer.value
    if (!layer) return
    layer.style.transition = animated && !prefersReducedMotion() ? snapBackTransition : 'none'
    layer.style.willChange = interacting ? 'transform' : 'auto'
    layer.style.transform = `translate(${tx}px, ${ty}px) scale(${s})`
  }

  function clamp() {
    // Bounds depend on s, so the scale has to be set before clamping. An axis that fits has equal
    // limits and is centred by this.
    const b = bounds()
    tx = Math.min(Math.max(tx, b.minX), b.maxX)
    ty = Math.min(Math.max(ty, b.minY), b.maxY)
  }

  function outOfBounds() {
    const b = bounds()
    return tx < b.minX || tx > b.maxX || ty < b.minY || ty > b.maxY
  }

  // Cancelling does not settle, so the content stays where the fling had brought it.
  function stopFling() {
    cancelFling?.()
    cancelFling = undefined
    interacting = false
  }

  function zoomAbout(scale: number, anchor: Point) {
    // The scale is clamped before the offsets are computed; at the limit they then stay put
    // instead of drifting.
    const next = clampScale(scale)
    tx = zoomOffsetAround(tx, anchor.x, s, next)
    ty = zoomOffsetAround(ty, anchor.y, s, next)
    s = next
  }

  function fitToScreen(animated = true) {
    stopFling()
    s = fit
    // No offset needs computing: at the fit scale the room fits on both axes, and clamping centres
    // it.
    clamp()
    apply(animated)
  }

  function zoomBy(factor: number) {
    stopFling()
    zoomAbout(s * factor, { x: size.width / 2, y: size.height / 2 })
    clamp()
    apply(true)
  }

  function restore(viewport: FloorplanViewport) {
    // The saved zoom is relative, so it is multiplied by the current fit, which may differ from
    // the one it was saved under.
    s = clampScale(fit * viewport.zoom)
    tx = offsetToCenter(size.width, viewport.centerX, s)
    ty = offsetToCenter(size.height, viewport.centerY, s)
    clamp()
    apply()
  }

  function getViewport(): FloorplanViewport | undefined {
    // Before the first fit the saved viewport is handed back unchanged, so reading early doesn't
    // lose it.
    if (pending || !measured()) return pending
    return {
      zoom: s / fit,
      centerX: viewportCenterInContent(size.width, tx, s),
      centerY: viewportCenterInContent(size.height, ty, s),
    }
  }

  function refit() {
    if (!measured()) return
    // Has to be read before fit is replaced. It also holds at the start, when both are 1, so the
    // first measurement fits the room.
    const wasAtFit = Math.abs(s - fit) < zoomEpsilon
    fit = fitScale(size, options.bounds.value, options.insets.value)
    if (pending) {
      const saved = pending
      pending = undefined
      restore(saved)
    } else if (wasAtFit || s < fit) {
      fitToScreen(false)
    } else {
      // A smaller fit lowers the upper limit too: at a scale of 5, a new fit of 1.5 allows only
      // 4.5.
      s = Math.min(s, fit * maxZoomFactor)
      clamp()
      apply()
    }
  }

  function settle() {
    cancelFling = undefined
    interacting = false
    clamp()
    apply(true)
  }

  function readOrigin() {
    const rect = options.viewport.value?.getBoundingClientRect()
    origin = { x: rect?.left ?? 0, y: rect?.top ?? 0 }
  }

  // Relies on readOrigin having run for this gesture, since the viewport may have moved on the
  // page.
  const local = (event: { clientX: number; clientY: number }): Point => ({
    x: event.clientX - origin.x,
    y: event.clientY - origin.y,
  })

  // Later moves are computed from this state, not from the previous event. The anchor is the
  // finger, or the midpoint of two.
  function takeSnapshot() {
    const [first, second] = [...pointers.values()]
    if (!first) return
    snapshot = {
      anchor: second ? { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 } : { ...first },
      distance: second ? Math.hypot(first.x - second.x, first.y - second.y) : 0,
      tx,
      ty,
      s,
    }
    // Drops samples from before the fingers changed, which would distort the release velocity.
    tracker.reset()
  }

  function capture(pointerId: number) {
    try {
      options.viewport.value?.setPointerCapture(pointerId)
    } catch {
      // The pointer may already be gone.
    }
  }

  function onPointerDown(event: PointerEvent) {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    // A press catches a running fling and holds the content where it is.
    stopFling()
    if (pointers.size === 0) {
      readOrigin()
      moved = false
      // Clears a flag left by a drag that no click followed, or the next tap would be lost.
      swallowNextClick = false
    }
    pointers.set(event.pointerId, local(event))
    // A third finger is recorded but leaves the snapshot of the pinch alone.
    if (pointers.size >= 3) return
    if (pointers.size === 2) {
      // A pinch counts as movement at once, without the threshold for a single finger.
      moved = true
      interacting = true
      for (const id of pointers.keys()) capture(id)
    }
    takeSnapshot()
    apply()
  }

  function onPointerMove(event: PointerEvent) {
    if (!pointers.has(event.pointerId)) return
    const point = local(event)
    pointers.set(event.pointerId, point)
    const [first, second] = [...pointers.values()]
    if (!first) return
    if (second) {
      const distance = Math.hypot(first.x - second.x, first.y - second.y)
      // Fingers 100 px apart that spread to 150 px scale by 1.5. The floor of 1 avoids dividing by
      // zero when both start on one point.
      const next = clampScale((snapshot.s * distance) / Math.max(snapshot.distance, 1))
      const mid = { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 }
      // Scales about the starting midpoint, then adds how far the midpoint has moved, so two
      // fingers can zoom and pan together.
      tx = zoomOffsetAround(snapshot.tx, snapshot.anchor.x, snapshot.s, next) + mid.x - snapshot.anchor.x
      ty = zoomOffsetAround(snapshot.ty, snapshot.anchor.y, snapshot.s, next) + mid.y - snapshot.anchor.y
      s = next
      clamp()
      apply()
      return
    }
    const dx = first.x - snapshot.anchor.x
    const dy = first.y - snapshot.anchor.y
    if (!moved) {
      if (Math.hypot(dx, dy) < panStartThreshold) return
      moved = true
      interacting = true
      // Captured only when a pan begins, so a plain tap still goes to the element under the
      // finger.
      capture(event.pointerId)
    }
    const b = bounds()
    // Starting from the snapshot applies the resistance once; adding to the current tx would apply
    // it again on each event.
    tx = rubberBand(snapshot.tx + dx, b.minX, b.maxX)
    ty = rubberBand(snapshot.ty + dy, b.minY, b.maxY)
    tracker.push(first.x, first.y)
    apply()
  }

  function onPointerUp(event: PointerEvent) {
    if (!pointers.delete(event.pointerId)) return
    if (pointers.size === 1) {
      // The remaining finger goes on panning from its own position, without a jump.
      takeSnapshot()
      return
    }
    if (pointers.size > 1) return
    swallowNextClick = moved
    // Past an edge the content snaps back straight away, without a fling.
    if (outOfBounds()) {
      settle()
    } else if (moved) {
      cancelFling = startFling(
        frames,
        tracker.release(),
        outOfBounds,
        (dx, dy) => {
          tx += dx
          ty += dy
          apply()
        },
        settle,
      )
    }
  }

  function onClickCapture(event: MouseEvent) {
    // Runs in the capture phase, so the click that ends a drag is stopped before a table in the
    // layer can receive it.
    if (!swallowNextClick) return
    swallowNextClick = false
    event.stopPropagation()
    event.preventDefault()
  }

  function onWheel(event: WheelEvent) {
    event.preventDefault()
    stopFling()
    readOrigin()
    // The wheel has no pointer press before it, hence the fresh origin used for this anchor.
    zoomAbout(s * wheelZoomFactor(event.deltaY), local(event))
    clamp()
    apply()
  }

  let stopObserving: (() => void) | undefined
  onMounted(() => {
    const element = options.viewport.value
    if (!element) return
    element.addEventListener('pointerdown', onPointerDown)
    element.addEventListener('pointermove', onPointerMove)
    element.addEventListener('pointerup', onPointerUp)
    element.addEventListener('pointercancel', onPointerUp)
    element.addEventListener('click', onClickCapture, true)
    // A passive listener could not prevent the page from scrolling or zooming.
    element.addEventListener('wheel', onWheel, { passive: false })
    stopObserving = observeSize(element, (width, height) => {
      if (width === size.width && height === size.height) return
      size.width = width
      size.height = height
      refit()
    })
  })
  // Deep, so insets or bounds changed in place also trigger a refit.
  watch([options.bounds, options.insets], refit, { deep: true })
  onBeforeUnmount(() => {
    cancelFling?.()
    stopObserving?.()
  })

  return {
    zoom,
    canZoomIn: computed(() => zoom.value < maxZoomFactor - zoomEpsilon),
    canZoomOut: computed(() => zoom.value > 1 + zoomEpsilon),
    // One step in followed by one step out returns to the same scale, unless a limit cut one of
    // them short.
    zoomIn: () => { zoomBy(zoomStep); },
    zoomOut: () => { zoomBy(1 / zoomStep); },
    fitToScreen,
    getViewport,
  }
}
