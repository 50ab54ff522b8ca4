import { ownEntry } from '@/ui/utils/collections'

/** A note or coin value in minor units and how many of it were counted. */
export interface DenominationCount {
  value: number
  quantity: number
}

/** How a cash amount is entered: as one total, or note by note and coin by coin. */
export type CashEntryMode = 'total' | 'billsTotal'

const EUR = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000]
const DENOMINATIONS: Record<string, readonly number[]> = {
  EUR,
  MXN: [50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000],
  COP: [5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000, 2000000, 5000000, 10000000],
}

/** The currency's note and coin values in minor units, ascending; the euro's for a currency without a list. */
export function currencyDenominations(currencyCode: string): readonly number[] {
  return ownEntry(DENOMINATIONS, currencyCode) ?? EUR
}

/** The denominations counted above zero, ascending; nothing unless counted note by note or when none was. */
export function countedDenominations(
  mode: CashEntryMode | null | undefined,
  counts: readonly (number | null | undefined)[] | null | undefined,
  currencyCode: string,
): DenominationCount[] | undefined {
  if (mode !== 'billsTotal') return undefined
  const counted = currencyDenominations(currencyCode).flatMap((value, index) => {
    const quantity = counts?.[index] ?? 0
    return quantity > 0 ? [{ value, quantity }] : []
  })
  return counted.length > 0 ? counted : undefined
}

export function denominationsTotal(denominations: readonly DenominationCount[]): number {
  return denominations.reduce((sum, { value, quantity }) => sum + value * quantity, 0)
}
