import { format, isValid } from 'date-fns'
import type { KitchenOrder } from '@/core/tabs/records'

export interface SummaryTexts {
  others: string
  copies: (count: number) => string
}

/** Units of the newest version per course, in order of first appearance, then the copies when more than one. */
export function kitchenOrderSummary(
  order: Pick<KitchenOrder, 'versions' | 'copies'>,
  texts: SummaryTexts,
): string {
  const counts = new Map<string, number>()
  for (const line of order.versions.at(-1)?.products ?? []) {
    const course = line.course || texts.others
    const units = line.sellingUnit ? 1 : line.quantity
    counts.set(course, (counts.get(course) ?? 0) + units)
  }
  const parts = [[...counts].map(([course, count]) => `${String(count)} ${course}`).join(', ')]
  if ((order.copies ?? 1) > 1) parts.push(texts.copies(order.copies ?? 1))
  return parts.filter((part) => part !== '').join(' · ')
}

export interface KitchenOrderView {
  id: string
  creationTime: string
  description: string
  copies: number
  printed: boolean
  printable: boolean
}

/** The tab's orders as the panel lists them, newest first. */
export function kitchenOrderViews(orders: readonly KitchenOrder[]): KitchenOrderView[] {
  return orders
    .map((order) => ({
      id: order.id,
      creationTime: order.creationTime,
      description: order.printerName ?? '',
      copies: order.copies ?? 0,
      printed: Boolean(order.printedTime),
      printable: (order.copies ?? 0) > 0,
    }))
    .sort((a, b) => new Date(b.creationTime).getTime() - new Date(a.creationTime).getTime())
}

export const isFailed = (view: KitchenOrderView): boolean => view.printable && !view.printed

/** "HH:mm" of an order's creation; empty for a time that cannot be read. */
export function orderTime(creationTime: string): string {
  const time = new Date(creationTime)
  return isValid(time) ? format(time, 'HH:mm') : ''
}
