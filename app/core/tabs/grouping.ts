/*
 * Arranges a tab's lines for display, by course or by seat, keeping the order in which the lines
 * come. A course that is not listed falls to the default group, and a line without a valid seat
 * goes to the shared list.
 */
import type { ComboPart, OrderedProduct } from './records'
import { MAX_SEATS } from './tabQuestions'

export interface CourseRow<L extends OrderedProduct = OrderedProduct> {
  id: string
  product: L
  shownCombo?: ComboPart
}

export interface CourseGroup<L extends OrderedProduct = OrderedProduct> {
  name: string
  rows: CourseRow<L>[]
}

export function pickCourse(
  course: string | null | undefined,
  courses: readonly string[],
  defaultName: string,
): string {
  return course && courses.includes(course) ? course : defaultName
}

/** The default group first, then one group per course (empty ones included); combo parts placed one by one. */
export function groupProductsByCourse<L extends OrderedProduct>(
  lines: readonly L[],
  courses: readonly string[],
  defaultName: string,
): CourseGroup<L>[] {
  const groups: CourseGroup<L>[] = [defaultName, ...courses].map((name) => ({ name, rows: [] }))
  const groupOf = (course: string | null | undefined): CourseGroup<L> => {
    const name = pickCourse(course, courses, defaultName)
    // `pickCourse` gives back a listed course or the default name, so a group is found; with a
    // name listed twice, the first group takes the rows.
    return groups.find((group) => group.name === name) ?? (groups[0] as CourseGroup<L>)
  }
  for (const line of lines) {
    if (Array.isArray(line.comboProducts)) {
      // Parts of one combo can land in different groups: the row takes the part's id, while
      // `product` stays the whole combo line.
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
  lines: readonly T[],
  seatCount: number | null | undefined,
): { shared: T[]; seats: T[][] } {
  let length = Math.min(Math.max(seatCount ?? 0, 0), MAX_SEATS)
  // Seats count from 0, so a count of 2 with a line on seat 3 needs 4 lists. The check on the
  // index keeps the length within `MAX_SEATS`.
  for (const line of lines) if (isValidSeatIndex(line.seat)) length = Math.max(length, line.seat + 1)
  const seats: T[][] = Array.from({ length }, () => [])
  const shared: T[] = []
  for (const line of lines) {
    if (isValidSeatIndex(line.seat)) seats[line.seat]?.push(line)
    else shared.push(line)
  }
  return { shared, seats }
}
