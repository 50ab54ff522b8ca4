export type SortAxis = 'horizontal' | 'vertical'

/** Width of the band along each edge of the scroller in which a drag scrolls it. */
export const EDGE_ZONE = 40
/** Largest auto-scroll step, in pixels per animation frame. */
export const MAX_SCROLL_STEP = 20

/** Signed scroll step for a pointer at `pointer` inside bounds `start`…`end`, growing towards the edge. */
export function autoScrollStep(pointer: number, start: number, end: number): number {
  if (pointer < start + EDGE_ZONE)
    return -Math.ceil((Math.min(start + EDGE_ZONE - pointer, EDGE_ZONE) / EDGE_ZONE) * MAX_SCROLL_STEP)
  if (pointer > end - EDGE_ZONE)
    return Math.ceil((Math.min(pointer - end + EDGE_ZONE, EDGE_ZONE) / EDGE_ZONE) * MAX_SCROLL_STEP)
  return 0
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
export function autoScrollOnce(scroller: Element, axis: SortAxis, pointer: number): boolean {
  const [start, end] = scrollBounds(scroller, axis)
  const step = autoScrollStep(pointer, start, end)
  if (step === 0) return false
  const key = axis === 'horizontal' ? 'scrollLeft' : 'scrollTop'
  const before = scroller[key]
  scroller[key] = before + step
  return scroller[key] !== before
}
