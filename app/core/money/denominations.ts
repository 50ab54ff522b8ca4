/** A note or coin value in minor units and how many of it were counted. */
export interface DenominationCount {
  value: number
  quantity: number
}

/** How a cash amount is entered: as one total, or note by note and coin by coin. */
export type CashEntryMode = 'total' | 'billsTotal'

export interface CashDenominations {
  /** Notes and coins counted at the till, ascending. */
  denominations: readonly number[]
  /** Notes a customer is assumed to pay with, descending. */
  changeNotes: readonly number[]
  /** Unit a cash payment is rounded up to in the suggestions. */
  roundUnit: number
}

const EUR: CashDenominations = {
  denominations: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000],
  changeNotes: [5000, 2000, 1000, 500],
  roundUnit: 100,
}

/** The cash of each supported currency, in minor units; other currencies use the euro's. */
export const cashDenominationsByCurrency: Readonly<Record<'EUR' | 'MXN' | 'COP', CashDenominations>> = {
  EUR,
  MXN: {
    denominations: [50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000],
    changeNotes: [50000, 20000, 10000, 5000],
    roundUnit: 1000,
  },
  COP: {
    denominations: [5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000, 2000000, 5000000, 10000000],
    changeNotes: [5000000, 2000000, 1000000, 500000],
    roundUnit: 100000,
  },
}

function cashOf(currencyCode: string | null | undefined): CashDenominations {
  return Object.hasOwn(cashDenominationsByCurrency, currencyCode ?? '')
    ? cashDenominationsByCurrency[currencyCode as keyof typeof cashDenominationsByCurrency]
    : EUR
}

/** The currency's note and coin values in minor units, ascending; the euro's for a currency without a list. */
export function currencyDenominations(currencyCode: string): readonly number[] {
  return cashOf(currencyCode).denominations
}

export interface ChangeSuggestionSettings {
  notes: readonly number[]
  roundUnit: number
  /** The smallest note. */
  step: number
  /** The largest note: how far above the amount suggestions go. */
  searchWindow: number
}

/** What the cash suggestions of a currency are drawn from. */
export function changeSuggestionSettings(currencyCode: string | null | undefined): ChangeSuggestionSettings {
  const { changeNotes, roundUnit } = cashOf(currencyCode)
  return {
    notes: changeNotes,
    roundUnit,
    step: Math.min(...changeNotes),
    searchWindow: Math.max(...changeNotes),
  }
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
