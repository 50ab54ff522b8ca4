import type { CourierReport, CourierReportTab } from '@/core/api/clients/reportTypes'
import { CustomError } from '@/core/devices/CustomError'

/** The couriers report: each courier's report by courier id, in the backend's order. */
export type CouriersReportAnswer = Record<string, CourierReport>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Amounts that are whole numbers; anything else in the map is left out. */
export function paymentsOf(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {}
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, number] => Number.isInteger(entry[1])),
  )
}

function isReportTab(value: unknown): value is CourierReportTab {
  return (
    isRecord(value) &&
    typeof value.code === 'string' &&
    typeof value.creationTime === 'string' &&
    typeof value.total === 'number'
  )
}

/** The orders of a report that carry a code, a creation time and a total. */
export function reportTabsOf(value: unknown): CourierReportTab[] {
  return Array.isArray(value) ? value.filter(isReportTab) : []
}

/** Reads the backend's couriers report; an answer that is not an object of reports fails clearly. */
export function readCouriersReport(answer: unknown): CouriersReportAnswer {
  if (!isRecord(answer)) throw new CustomError('INVALID_REPORT', 'The couriers report is not an object')
  const report: CouriersReportAnswer = {}
  for (const [courierId, entry] of Object.entries(answer)) {
    if (!isRecord(entry)) continue
    report[courierId] = {
      from: typeof entry.from === 'string' ? entry.from : '',
      payments: paymentsOf(entry.payments),
      tabs: reportTabsOf(entry.tabs),
    }
  }
  return report
}

/** A courier's total: the sum of what it collected per method, 0 without an entry. */
export function courierTotal(report: CourierReport | undefined): number {
  return Object.values(report?.payments ?? {}).reduce((sum, amount) => sum + amount, 0)
}

/** The icon of a payment method's figure. */
export function paymentMethodIcon(method: string): string {
  return method === 'cash' ? 'coins' : 'credit-card'
}

/** `cash` and `card` read the group's own texts; any other method shows its own name. */
export function reportMethodLabel(
  method: string,
  group: 'couriers' | 'riders',
  t: (key: string) => string,
): string {
  return method === 'cash' || method === 'card' ? t(`${group}.${method}`) : method
}
