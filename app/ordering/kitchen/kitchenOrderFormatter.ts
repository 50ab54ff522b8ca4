import type { KitchenOrder } from '@/core/tabs/records'
import { isComboGroup, type FormattedKitchenOrder } from '@/ordering/kitchen/formattedKitchenOrder'
import { buildKitchenCourses, groupByCourse } from './kitchenCourses'

/**
 * The order as its ticket shows it: a first send in full, a re-send as the changes of its newest
 * version against the one before, by course in catalog order.
 */
export function formatKitchenOrder<T extends KitchenOrder>(
  order: T,
  catalogCourses: readonly (string | null)[],
): T & FormattedKitchenOrder {
  const newer = order.versions.at(-1)
  const older = order.versions.length > 1 ? order.versions.at(-2) : newer
  const courses = buildKitchenCourses(
    groupByCourse(older?.products ?? []),
    groupByCourse(newer?.products ?? []),
    order.versions.length > 1,
    catalogCourses,
  )
  const modifiedOrder = courses.some((course) =>
    course.products.some((entry) =>
      (isComboGroup(entry) ? entry.products : [entry]).some((line) => line.modified || line.deleted),
    ),
  )
  return { ...order, courses, modifiedOrder }
}

export const kitchenOrderFormatter = { format: formatKitchenOrder }
