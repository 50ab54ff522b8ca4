// Where a dragged item goes, from rectangles only, so the rules are testable without layout.
import type { EdgeScroll, SortAxis } from './autoScroll'

export interface Point {
  x: number
  y: number
}

export interface Box {
  top: number
  bottom: number
  left: number
  right: number
}

/** How far around an empty list a drop is still taken. */
export const EMPTY_LIST_SLACK = 40
/** Auto-scroll zone at the top and bottom of the scroll container, and the step per frame. */
export const SCROLL_ZONE = 30
export const SCROLL_STEP = 10
/** A steady step while the pointer is in the zone. */
export const SECTION_EDGE_SCROLL: EdgeScroll = { zone: SCROLL_ZONE, step: SCROLL_STEP, proportional: false }

export interface CandidateList {
  box: Box
  /** No items besides the dragged one. */
  empty: boolean
}

function contains(box: Box, point: Point): boolean {
  return point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom
}

/** The first list under the pointer; else the nearest empty list within the slack (earlier on a tie); else -1. */
export function findTargetList(lists: readonly CandidateList[], point: Point): number {
  const hit = lists.findIndex((list) => contains(list.box, point))
  if (hit >= 0) return hit
  let best = -1
  let bestDistance = Infinity
  lists.forEach((list, index) => {
    if (!list.empty) return
    const { box } = list
    if (point.x < box.left - EMPTY_LIST_SLACK || point.x > box.right + EMPTY_LIST_SLACK) return
    const distance = point.y < box.top ? box.top - point.y : Math.max(point.y - box.bottom, 0)
    if (distance <= EMPTY_LIST_SLACK && distance < bestDistance) {
      best = index
      bestDistance = distance
    }
  })
  return best
}

/** Index among the other items: before the first whose middle along `axis` lies beyond the pointer. */
export function insertionIndex(
  itemBoxes: readonly Box[],
  pointer: number,
  axis: SortAxis = 'vertical',
): number {
  const index = itemBoxes.findIndex((box) =>
    axis === 'horizontal' ? (box.left + box.right) / 2 > pointer : (box.top + box.bottom) / 2 > pointer,
  )
  return index < 0 ? itemBoxes.length : index
}
