import type { ShiftMethodTotals } from '@/core/api/clients/reportTypes'

type AmountMap = Readonly<Record<string, unknown>> | null | undefined
type Shifts = Readonly<Record<string, ShiftMethodTotals>> | null | undefined

/** An amount as the report holds it; anything that is not a finite number counts as 0. */
export function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** A reduction shown as a negative amount (never as minus zero). */
export function negative(value: unknown): number {
  const reduction = amount(value)
  return reduction === 0 ? 0 : -reduction
}

/** The entries of a map of the report; a missing or malformed map has none, an empty entry is skipped. */
export function entriesOf<T>(map: Readonly<Record<string, T>> | null | undefined): [string, T][] {
  if (typeof map !== 'object' || map === null) return []
  return Object.entries(map).filter(([, value]) => value !== null && value !== undefined)
}

export function sumOf(map: AmountMap): number {
  return entriesOf(map).reduce((sum, [, value]) => sum + amount(value), 0)
}

export const grossSales = (netSales: unknown, discounts: unknown): number =>
  amount(netSales) + amount(discounts)

export const openingFunds = (shifts: Shifts): number =>
  entriesOf(shifts).reduce((sum, [, totals]) => sum + amount(totals.startAmount), 0)

export const cashSales = (byMethod: AmountMap): number => amount(byMethod?.cash)

export interface CashFlow {
  openingFunds: number
  cashSales: number
  payIns: number
  payOuts: number
  expectedCash: number
}

/** Opening funds and cash sales, plus pay-ins, minus pay-outs. */
export function cashFlow(shifts: Shifts, byMethod: AmountMap, payIns: unknown, payOuts: unknown): CashFlow {
  const funds = openingFunds(shifts)
  const cash = cashSales(byMethod)
  return {
    openingFunds: funds,
    cashSales: cash,
    payIns: amount(payIns),
    payOuts: amount(payOuts),
    expectedCash: funds + cash + amount(payIns) - amount(payOuts),
  }
}

export interface ReconciliationRow {
  method: string
  expected: number
  counted: number
  difference: number
}

/** One row per method of the shifts, and the total over the sums (all 0 without shifts). */
export function reconciliation(shifts: Shifts): { rows: ReconciliationRow[]; total: ReconciliationRow } {
  const rows = entriesOf(shifts).map(([method, totals]) => {
    const expected = amount(totals.expectedEndAmount)
    const counted = amount(totals.endAmount)
    return { method, expected, counted, difference: counted - expected }
  })
  const expected = rows.reduce((sum, entry) => sum + entry.expected, 0)
  const counted = rows.reduce((sum, entry) => sum + entry.counted, 0)
  return { rows, total: { method: '', expected, counted, difference: counted - expected } }
}

/** The methods of a map, largest amount first; equal amounts keep the map's order. */
export function methodAmounts(byMethod: AmountMap): [string, number][] {
  return entriesOf(byMethod)
    .map(([method, value]): [string, number] => [method, amount(value)])
    .sort(([, a], [, b]) => b - a)
}

/** Every word with its first letter in upper case. */
export const capitalizeWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => space + letter.toLocaleUpperCase())

/** A method key as the `bill.` text when there is one, else the key; capitalised word by word. */
export function billMethodLabel(method: string, textOf: (key: string) => string | undefined): string {
  return capitalizeWords(textOf(`bill.${method}`) ?? method)
}
