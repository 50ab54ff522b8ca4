import type { KitchenOrderLine } from '@/core/tabs/records'
import type {
  KitchenComboGroup,
  KitchenCourse,
  KitchenLineDiff,
} from '@/ordering/kitchen/formattedKitchenOrder'
import { diffKitchenLines } from './kitchenLineDiff'
import { groupKitchenLines } from './kitchenLineGrouper'

/** Lines without a course are gathered under this name. */
const NO_COURSE = ''

/** The lines of a version per course, in order of first appearance. */
export function groupByCourse(lines: readonly KitchenOrderLine[]): Map<string, KitchenOrderLine[]> {
  const byCourse = new Map<string, KitchenOrderLine[]>()
  for (const line of lines) {
    const course = line.course ?? NO_COURSE
    const list = byCourse.get(course) ?? []
    byCourse.set(course, list)
    list.push(line)
  }
  return byCourse
}

function isChange(line: KitchenLineDiff): boolean {
  return (
    line.modified ||
    line.deleted ||
    line.added ||
    line.quantity.old !== line.quantity.new ||
    line.comments.changed
  )
}

interface Bucket {
  combo: boolean
  position: number
  lines: [KitchenLineDiff, ...KitchenLineDiff[]]
}

/** Combined combo parts share one bucket, other combo parts one per combo, plain lines one each. */
function bucketsOf(lines: readonly KitchenLineDiff[]): Bucket[] {
  const buckets: Bucket[] = []
  const comboBuckets = new Map<string, Bucket>()
  lines.forEach((line, position) => {
    const comboKey = line.combine ? 'combined' : line.comboId ? `combo:${line.comboId}` : undefined
    if (comboKey === undefined) {
      buckets.push({ combo: false, position, lines: [line] })
      return
    }
    const bucket = comboBuckets.get(comboKey)
    if (bucket) bucket.lines.push(line)
    else {
      const created: Bucket = { combo: true, position, lines: [line] }
      comboBuckets.set(comboKey, created)
      buckets.push(created)
    }
  })
  return buckets
}

function courseProducts(lines: readonly KitchenLineDiff[]): (KitchenLineDiff | KitchenComboGroup)[] {
  const buckets = bucketsOf(lines).sort(
    (a, b) => Number(a.combo) - Number(b.combo) || a.position - b.position,
  )
  return buckets.map(({ combo, position, lines: [first, ...rest] }) => {
    if (!combo) return first
    const products = [first, ...rest].sort((a, b) => (a.categoryPosition ?? 0) - (b.categoryPosition ?? 0))
    return { comboId: first.comboId ?? '', comboName: first.comboName, position, products }
  })
}

/**
 * The ticket's courses: catalog courses first (a null entry stands for lines without a course),
 * then the versions' other courses, older first. With `onlyChanges` only changed lines are kept.
 */
export function buildKitchenCourses(
  older: ReadonlyMap<string, readonly KitchenOrderLine[]>,
  newer: ReadonlyMap<string, readonly KitchenOrderLine[]>,
  onlyChanges: boolean,
  catalogCourses: readonly (string | null)[],
): KitchenCourse[] {
  const names = new Set([
    ...catalogCourses.map((course) => course ?? NO_COURSE),
    ...older.keys(),
    ...newer.keys(),
  ])
  const courses: KitchenCourse[] = []
  for (const name of names) {
    const lines = diffKitchenLines(
      groupKitchenLines(older.get(name) ?? []),
      groupKitchenLines(newer.get(name) ?? []),
    )
    const kept = onlyChanges ? lines.filter(isChange) : lines
    if (kept.length === 0) continue
    courses.push({ course: name === NO_COURSE ? null : name, products: courseProducts(kept) })
  }
  return courses
}
