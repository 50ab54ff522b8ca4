/** Drawing constants of the time wheel: rows on a drum seen in perspective. */

export type TimePickerSize = 'sm' | 'md' | 'lg'

export const ROW_ANGLE_DEG = 30
export const VISIBLE_ROWS_EACH_SIDE = 2
export const COLUMN_GAP_PX = 16
export const BAND_EXTRA_PX = 8

const SIZES: Readonly<
  Record<TimePickerSize, { rowHeight: number; columnWidth: number; fieldHeight: number; fieldWidth: number }>
> = {
  sm: { rowHeight: 32, columnWidth: 48, fieldHeight: 32, fieldWidth: 40 },
  md: { rowHeight: 40, columnWidth: 64, fieldHeight: 40, fieldWidth: 44 },
  lg: { rowHeight: 48, columnWidth: 72, fieldHeight: 48, fieldWidth: 56 },
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180

export interface WheelGeometry {
  rowHeight: number
  columnWidth: number
  fieldHeight: number
  fieldWidth: number
  /** Radius of the drum: the row height over sin 30°, twice the row height. */
  radius: number
  wheelHeight: number
  perspective: number
}

export function wheelGeometry(size: string): WheelGeometry {
  const dimensions = size === 'sm' || size === 'lg' ? SIZES[size] : SIZES.md
  const radius = dimensions.rowHeight / Math.sin(radians(ROW_ANGLE_DEG))
  return {
    ...dimensions,
    radius,
    wheelHeight: 2 * radius * Math.sin(radians(2 * ROW_ANGLE_DEG)) + dimensions.rowHeight,
    perspective: 4 * radius,
  }
}

/** Width of the selection band behind the centre row, in px, when it does not span the picker. */
export function selectionBandWidth(columns: number, columnWidth: number): number {
  return columns * columnWidth + (columns - 1) * COLUMN_GAP_PX + COLUMN_GAP_PX
}

export interface WheelRow {
  /** Index into the column's list. */
  index: number
  /** Rows from the centre, fractional while the wheel turns. */
  distance: number
  angle: number
  opacity: number
}

/** The five rows around a position; a column that does not loop leaves out rows past its ends. */
export function wheelRows(position: number, length: number, loops: boolean): WheelRow[] {
  const centre = Math.round(position)
  const fraction = position - centre
  const rows: WheelRow[] = []
  for (let offset = -VISIBLE_ROWS_EACH_SIDE; offset <= VISIBLE_ROWS_EACH_SIDE; offset += 1) {
    const index = centre + offset
    if (length === 0 || (!loops && (index < 0 || index >= length))) continue
    const distance = offset - fraction
    rows.push({
      index: ((index % length) + length) % length,
      distance,
      angle: distance * ROW_ANGLE_DEG,
      opacity: Math.min(Math.max(1 - Math.abs(distance) / 2.5, 0.15), 1),
    })
  }
  return rows
}
