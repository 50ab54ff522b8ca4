/** The position a Down (+1) or Up (-1) move lands on, visiting each position at most once. */
export function movePosition(active: number, direction: 1 | -1, count: number, navigable: (p: number) => boolean): number {
  if (count === 0) return active
  // Adding `count` first keeps the remainder from going negative: up from 0 in a list of 5 gives
  // (-1 + 5) % 5 = 4.
  const wrap = (position: number): number => (position + count) % count
  let position = active === -1 ? (direction > 0 ? 0 : count - 1) : wrap(active + direction)
  // If nothing else is navigable, the moves end back on the active position. From -1 the result
  // may be a position that is not navigable.
  for (let visited = 1; visited < count && !navigable(position); visited += 1) position = wrap(position + direction)
  return position
}

/**
 * Gives -1 when nothing is navigable, which `movePosition` takes as no active position.
 */
export function firstNavigable(count: number, navigable: (p: number) => boolean): number {
  for (let position = 0; position < count; position += 1) if (navigable(position)) return position
  return -1
}

export function lastNavigable(count: number, navigable: (p: number) => boolean): number {
  for (let position = count - 1; position >= 0; position -= 1) if (navigable(position)) return position
  return -1
}
