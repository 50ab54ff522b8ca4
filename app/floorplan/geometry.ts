/** Pure rules of the floor plan's layout, timers and pan and zoom. */

export interface Bounds {
  x: number
  y: number
  width: number
  height: number
}

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Stands in for the content size of a room without tables, so fitting and panning still have real
 * dimensions to divide by.
 */
export const emptyRoomBounds: Bounds = { x: 0, y: 0, width: 840, height: 580 }
export const maxFitScale = 2
/**
 * A multiple of the fit scale, not an absolute scale: with the fit capped at 2, the layer's scale
 * reaches 6 at most.
 */
export const maxZoomFactor = 3
export const zoomStep = 1.25
export const zoomEpsilon = 0.001
export const panStartThreshold = 5
export const velocityWindowMs = 100
export const flingSpeedLimit = 4
/**
 * Share of the speed kept per 60 Hz frame. startFling raises it to the number of frames elapsed,
 * so faster displays slow a fling at the same rate.
 */
export const flingDecayInBounds = 0.94
export const flingDecayOutOfBounds = 0.6
export const frameMs = 1000 / 60
export const flingStopSpeedInBounds = 0.03
/**
 * Higher than the limit inside the bounds, so a fling that overshoots ends early and settles back.
 */
export const flingStopSpeedOutOfBounds = 0.25
export const wheelZoomSensitivity = 0.0015
export const snapBackTransition = 'transform 0.25s cubic-bezier(0.22, 1, 0.36, 1)'

const MINUTE_MS = 60_000

/** The offsets a content may take along one axis: one when it fits, else a range. */
export function axisPanRange(
  size: number,
  content: number,
  insetStart: number,
  insetEnd: number,
): { min: number; max: number } {
  const space = size - insetStart - insetEnd
  // Size 1000 with insets 0 and 100 leaves 900: content of 700 is pinned at 100, while content of
  // 1200 may move between -300 and 0.
  if (content <= space) {
    const offset = insetStart + (space - content) / 2
    return { min: offset, max: offset }
  }
  return { min: size - insetEnd - content, max: insetStart }
}

export function panBounds(
  viewport: { width: number; height: number },
  content: { width: number; height: number },
  scale: number,
  insets: Insets,
): { minX: number; maxX: number; minY: number; maxY: number } {
  const x = axisPanRange(viewport.width, content.width * scale, insets.left, insets.right)
  const y = axisPanRange(viewport.height, content.height * scale, insets.top, insets.bottom)
  return { minX: x.min, maxX: x.max, minY: y.min, maxY: y.max }
}

export function rubberBand(value: number, min: number, max: number, factor = 0.4): number {
  // An axis whose content fits has min equal to max and does not stretch. Elsewhere a drag 10 px
  // past max shows as 4 px.
  if (min >= max) return max
  if (value < min) return min - (min - value) * factor
  if (value > max) return max + (value - max) * factor
  return value
}

export function fitScale(
  viewport: { width: number; height: number },
  content: { width: number; height: number },
  insets: Insets,
): number {
  // The smaller ratio lets both axes fit. The floor of 1 px keeps the scale positive when the
  // insets use up the viewport.
  const scale = Math.min(
    Math.max(viewport.width - insets.left - insets.right, 1) / content.width,
    Math.max(viewport.height - insets.top - insets.bottom, 1) / content.height,
  )
  return Math.min(scale, maxFitScale)
}

export function wheelZoomFactor(deltaY: number): number {
  // The exponential makes opposite scrolls cancel out: -100 gives about 1.162, 100 about 0.861,
  // and their product is 1.
  return Math.exp(-deltaY * wheelZoomSensitivity)
}

export function zoomOffsetAround(offset: number, anchor: number, oldScale: number, newScale: number): number {
  // The content point under the anchor is (anchor - offset) / oldScale and has to stay there:
  // offset 0 and anchor 500, scaled from 1 to 1.25, give -125.
  return anchor - ((anchor - offset) * newScale) / oldScale
}

export function viewportCenterInContent(size: number, offset: number, scale: number): number {
  return (size / 2 - offset) / scale
}

/**
 * Inverse of viewportCenterInContent, so a saved centre can be restored in a viewport of another
 * size.
 */
export function offsetToCenter(size: number, coordinate: number, scale: number): number {
  return size / 2 - coordinate * scale
}

export function floorplanContentBounds(tables: readonly Box[]): Bounds {
  // Math.min of nothing is Infinity, so the empty room comes first; the copy keeps callers from
  // changing the shared constant.
  if (tables.length === 0) return { ...emptyRoomBounds }
  const x = Math.min(...tables.map((table) => table.x))
  const y = Math.min(...tables.map((table) => table.y))
  return {
    x,
    y,
    width: Math.max(...tables.map((table) => table.x + table.width)) - x,
    height: Math.max(...tables.map((table) => table.y + table.height)) - y,
  }
}

/** Font size of a table in rem; inner sizes are in em so small tables shrink their text. */
export function tableFontScale(table: { width: number; height: number }): number {
  // A 60 by 120 table gets 60 / 90, about 0.67 rem.
  return Math.min(Math.min(table.width, table.height) / 90, 1)
}

/** Rocking angle of a selected table, in degrees: large tables rock less. */
export function wiggleAngle(table: { width: number; height: number }): number {
  // A longer side of 100 gives 6 - 3 = 3 degrees; 200 would give 0 and is raised to 2.
  const angle = 6 - Math.round(Math.max(table.width, table.height) / (200 / 6))
  return Math.min(Math.max(angle, 2), 6)
}

/** Distance from a round table's box to its 45-degree point, where badges sit. */
export function circleInset(table: { width: number; height: number }): number {
  const r = Math.min(table.width, table.height) / 2
  // With r = 50 the point lies 50 - 35.4 = 14.6 from the two nearest edges.
  return r - Math.sqrt((r * r) / 2)
}

export function reservationTimeOffset(
  start: Date | number | string,
  now: Date | number,
): { isLate: boolean; hours: number; minutes: number } {
  // Truncating toward zero makes less than a full minute on either side count as 0 and not late;
  // 90 minutes past the start give isLate, 1 hour and 30 minutes.
  const n = Math.trunc((new Date(start).getTime() - new Date(now).getTime()) / MINUTE_MS)
  const abs = Math.abs(n)
  return { isLate: n < 0, hours: Math.floor(abs / 60), minutes: abs % 60 }
}

/** Time since `time` as "h:mm". */
export function elapsedClock(time: Date | number | string, now: Date | number): string {
  // A time later than now counts as 0:00; 125 minutes give 2:05.
  const m = Math.max(0, Math.floor((new Date(now).getTime() - new Date(time).getTime()) / MINUTE_MS))
  return `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`
}
