export type SortAxis = 'horizontal' | 'vertical'

/** How a drag near an edge scrolls: within `zone` px of it, by `step` px a frame, or up to `step` in proportion to depth. */
export interface EdgeScroll {
  zone: number
  step: number
  proportional: boolean
}

/** Width of the band along each edge of the scroller in which a drag scrolls it. */
export const EDGE_ZONE = 40
/** Largest auto-scroll step, in pixels per animation frame. */
export const MAX_SCROLL_STEP = 20

export const DEEPENING_EDGE_SCROLL: EdgeScroll = {
  zone: EDGE_ZONE,
  step: MAX_SCROLL_STEP,
  proportional: true,
}

/** Signed scroll step for a pointer at `pointer` inside bounds `start`…`end`. */
export function autoScrollStep(
  pointer: number,
  start: number,
  end: number,
  { zone, step, proportional }: EdgeScroll = DEEPENING_EDGE_SCROLL,
): number {
  const depth =
    pointer < start + zone ? start + zone - pointer : pointer > end - zone ? pointer - end + zone : 0
  if (depth === 0) return 0
  const size = proportional ? Math.ceil((Math.min(depth, zone) / zone) * step) : step
  return pointer < start + zone ? -size : size
}

function pageScroller(): Element {
  return document.scrollingElement ?? document.documentElement
}

/** The element itself or its nearest ancestor below the body that scrolls along `axis`, else the page. */
export function findScrollContainer(element: Element, axis: SortAxis): Element {
  for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
    const style = getComputedStyle(node)
    const overflow = axis === 'horizontal' ? style.overflowX : style.overflowY
    const larger =
      axis === 'horizontal' ? node.scrollWidth > node.clientWidth : node.scrollHeight > node.clientHeight
    if ((overflow === 'auto' || overflow === 'scroll') && larger) return node
  }
  return pageScroller()
}

/** Start and end of the scroller's visible area along `axis`, in viewport pixels. */
export function scrollBounds(scroller: Element, axis: SortAxis): [number, number] {
  if (scroller === pageScroller()) return [0, axis === 'horizontal' ? window.innerWidth : window.innerHeight]
  const box = scroller.getBoundingClientRect()
  return axis === 'horizontal' ? [box.left, box.right] : [box.top, box.bottom]
}

/** Scrolls `scroller` by the step for `pointer`; true when its offset really changed. */
export function autoScrollOnce(
  scroller: Element,
  axis: SortAxis,
  pointer: number,
  rule: EdgeScroll,
): boolean {
  const [start, end] = scrollBounds(scroller, axis)
  const step = autoScrollStep(pointer, start, end, rule)
  if (step === 0) return false
  const key = axis === 'horizontal' ? 'scrollLeft' : 'scrollTop'
  const before = scroller[key]
  scroller[key] = before + step
  return scroller[key] !== before
}
