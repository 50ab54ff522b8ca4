import type { GuardedLine } from '@/core/tabs/actions/lineChangeGuard'
import type { ComboPart, OrderedProduct, OrderingMode, Tab } from '@/core/tabs/records'

/** The tab's own mode, else the location's default, else seats. */
export function effectiveOrderingMode(
  tab: Pick<Tab, 'orderingMode'>,
  locationDefault: OrderingMode | undefined,
): OrderingMode {
  return tab.orderingMode ?? locationDefault ?? 'seats'
}

/**
 * A seat cannot go while one of its lines has billed units or reached the kitchen, by its own id or, for
 * a combo, by the id of one of its parts.
 */
export function seatRemovalBlocked(lines: readonly GuardedLine[], sentIds: ReadonlySet<string>): boolean {
  return lines.some(
    (line) =>
      line.notBilledQuantity < line.quantity ||
      sentIds.has(line.id) ||
      (line.comboProducts ?? []).some((part) => sentIds.has(part.id)),
  )
}

/** The combo line as the combo editor gets it from a course row: the tapped part moved to `course`. */
export function withPartCourse<T extends OrderedProduct>(line: T, part: ComboPart, course: string): T {
  return {
    ...line,
    comboProducts: (line.comboProducts ?? []).map((entry) =>
      entry.id === part.id ? { ...entry, course } : entry,
    ),
  }
}
