import type { ComboPart, OrderedProduct } from './records'
import { MAX_SEATS } from './tabQuestions'

export interface CourseRow {
  id: string
  product: OrderedProduct
  shownCombo?: ComboPart
}

export interface CourseGroup {
  name: string
  rows: CourseRow[]
}

export function pickCourse(
  course: string | null | undefined,
  courses: string[],
  defaultName: string,
): string {
  return course && courses.includes(course) ? course : defaultName
}

/** The default group first, then one group per course (empty ones included); combo parts placed one by one. */
export function groupProductsByCourse(
  lines: OrderedProduct[],
  courses: string[],
  defaultName: string,
): CourseGroup[] {
  const groups: CourseGroup[] = [defaultName, ...courses].map((name) => ({ name, rows: [] }))
  const groupOf = (course: string | null | undefined): CourseGroup => {
    const name = pickCourse(course, courses, defaultName)
    return groups.find((group) => group.name === name) ?? (groups[0] as CourseGroup)
  }
  for (const line of lines) {
    if (Array.isArray(line.comboProducts)) {
      for (const part of line.comboProducts)
        groupOf(part.course).rows.push({ id: part.id, product: line, shownCombo: part })
    } else {
      groupOf(line.course).rows.push({ id: line.id, product: line })
    }
  }
  return groups
}

export function isValidSeatIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < MAX_SEATS
}

/** Lines by seat: as many seat lists as the seat count (clamped) or the highest seat used needs. */
export function splitProductsBySeat<T extends { seat?: number | null }>(
  lines: T[],
  seatCount: number | null | undefined,
): { shared: T[]; seats: T[][] } {
  let length = Math.min(Math.max(seatCount ?? 0, 0), MAX_SEATS)
  for (const line of lines) if (isValidSeatIndex(line.seat)) length = Math.max(length, line.seat + 1)
  const seats: T[][] = Array.from({ length }, () => [])
  const shared: T[] = []
  for (const line of lines) {
    if (isValidSeatIndex(line.seat)) seats[line.seat]?.push(line)
    else shared.push(line)
  }
  return { shared, seats }
}
