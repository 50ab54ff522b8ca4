/** How far the content slides to uncover an action. */
export const ACTION_WIDTH = 56
/** Past this the row snaps open on release. */
export const SNAP_THRESHOLD = 28
/** Share of the pointer's travel kept beyond the bounds. */
export const OVERDRAG_DAMPING = 0.3
/** A drag longer than this is a swipe, not a tap. */
export const SWIPE_DISTANCE = 5
export const SNAP_DURATION = 300

export interface SwipeSides {
  left: boolean
  right: boolean
}

/** The content's offset for a pointer travel: free up to an existing action's width, damped beyond. */
export function dragOffset(travel: number, sides: SwipeSides): number {
  const max = sides.left ? ACTION_WIDTH : 0
  const min = sides.right ? -ACTION_WIDTH : 0
  if (travel > max) return max + (travel - max) * OVERDRAG_DAMPING
  if (travel < min) return min + (travel - min) * OVERDRAG_DAMPING
  return travel
}

/** Where the content rests on release: open towards an action it passed the threshold for, else closed. */
export function restingOffset(offset: number, sides: SwipeSides): number {
  if (sides.left && offset > SNAP_THRESHOLD) return ACTION_WIDTH
  if (sides.right && offset < -SNAP_THRESHOLD) return -ACTION_WIDTH
  return 0
}
