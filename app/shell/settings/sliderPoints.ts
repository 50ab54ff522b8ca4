/** The index nearest to a position on the track (0 to 1, clamped); a half goes up. */
export function nearestPointIndex(fraction: number, count: number): number {
  if (count <= 1) return 0
  const clamped = Math.min(1, Math.max(0, fraction))
  return Math.floor(clamped * (count - 1) + 0.5)
}

/** Where the knob of a point stands along the track, in percent. */
export function pointPercent(index: number, count: number): number {
  return count <= 1 ? 0 : (index * 100) / (count - 1)
}
