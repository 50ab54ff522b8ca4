import type { CashEntryMode } from '@/core/money/denominations'

/** One payment method of a till's open shift, as the backend lists it. */
export interface OpenMethod {
  method: string
  /** What the till should hold now for this method; absent counts as 0. */
  currentAmount?: number
  start: number
}

/** The counting state of one method while a till is being closed. */
// A type rather than an interface, so that it is stored as a plain record in the drafts.
export type MethodCount = {
  amount: number
  billsAmounts: number[]
  selectedTab: CashEntryMode
  confirmed: boolean
  /** At most 512 characters. */
  comment?: string
}

export function initialMethodCount(): MethodCount {
  return { amount: 0, billsAmounts: [], selectedTab: 'total', confirmed: false }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

/** The open methods of a backend answer; entries without a method name are left out. */
export function asOpenMethods(answer: unknown): OpenMethod[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).flatMap((entry) => {
    if (typeof entry.method !== 'string' || entry.method === '') return []
    const start = typeof entry.start === 'number' ? entry.start : 0
    const current = typeof entry.currentAmount === 'number' ? { currentAmount: entry.currentAmount } : {}
    return [{ method: entry.method, start, ...current }]
  })
}

/** The fields of a stored count that still have the right shape. */
export function storedMethodCount(stored: unknown): Partial<MethodCount> {
  if (!isRecord(stored)) return {}
  const count: Partial<MethodCount> = {}
  if (typeof stored.amount === 'number' && Number.isFinite(stored.amount)) count.amount = stored.amount
  if (Array.isArray(stored.billsAmounts) && stored.billsAmounts.every((n) => typeof n === 'number'))
    count.billsAmounts = [...stored.billsAmounts]
  if (stored.selectedTab === 'total' || stored.selectedTab === 'billsTotal')
    count.selectedTab = stored.selectedTab
  if (typeof stored.confirmed === 'boolean') count.confirmed = stored.confirmed
  if (typeof stored.comment === 'string') count.comment = stored.comment
  return count
}
