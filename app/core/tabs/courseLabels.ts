import type { KitchenOrder, Tab } from './records'

/** A kitchen line's course as the tab lists it: the default label for a line without course. */
export function kitchenLineCourse(course: string | null | undefined, defaultLabel: string): string {
  return course || defaultLabel
}

/** Every course label met on the tab's kitchen orders: catalog courses first, in catalog order, then the rest as met. */
export function tabCourseLabels(
  tab: Pick<Tab, 'kitchenOrders'>,
  kitchenOrders: Readonly<Record<string, KitchenOrder | undefined>>,
  catalogCourses: readonly string[],
  defaultLabel: string,
): string[] {
  const met = new Set<string>()
  for (const orderId of tab.kitchenOrders) {
    for (const version of kitchenOrders[orderId]?.versions ?? []) {
      for (const line of version.products) met.add(kitchenLineCourse(line.course, defaultLabel))
    }
  }
  const known = catalogCourses.filter((course) => met.has(course))
  return [...known, ...[...met].filter((course) => !known.includes(course))]
}
