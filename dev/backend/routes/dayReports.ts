/*
 * Turns a stretch of the event log into the Z, X and real-time reports. Each report folds the log
 * up to the end of its window, so that later events cannot alter a closed day. dayFigures then
 * keeps the bills, payments, movements and shifts whose own place in the log lies inside the
 * window, and the report functions arrange these figures in their own shapes. Nothing is stored
 * between calls, so the same log and window give the same report.
 */
import type { LoggedEvent } from '../eventLog'
import { expectedAmounts, foldLedger, type Ledger, type LedgerBill, type LedgerTaxRate } from './ledgerFold'

/** A stretch of the log: the events from index `from` up to, not including, `to`. */
export interface DayWindow {
  from: number
  to: number
}

/**
 * Sums for one payment method over the shifts of the window. An endAmount of 0 can also mean that
 * no shift has been counted yet.
 */
interface ShiftMethodTotals {
  startAmount: number
  expectedEndAmount: number
  endAmount: number
}

interface DayFigures {
  bills: LedgerBill[]
  total: number
  discounts: number
  tax: number
  taxableBase: number
  taxLabel?: string
  taxRates: Record<string, LedgerTaxRate>
  tips: Record<string, number>
  byMethod: Record<string, number>
  payIn: number
  payOut: number
  shifts?: Record<string, ShiftMethodTotals>
  firstBill: string
  lastBill: string
}

/**
 * The open upper bound keeps adjoining windows from both counting an event: with 0 to 20 and 20 to
 * 35, index 20 falls in the second alone.
 */
const within = (window: DayWindow, at: number) => at >= window.from && at < window.to

const add = (map: Record<string, number>, key: string, amount: number) => {
  map[key] = (map[key] ?? 0) + amount
}

/**
 * A day without sales gives 0 and not NaN; 6820 over 3 gives 2273.
 */
const average = (total: number, count: number) => (count === 0 ? 0 : Math.round(total / count))

/**
 * Merges the bills' tax lines by percentage into new entries, so the lines held by the ledger stay
 * unchanged. Bases of 3000 and 1000 at 10 percent become 4000 under the key "10".
 */
function taxRatesOf(bills: LedgerBill[]): Record<string, LedgerTaxRate> {
  const rates: Record<string, LedgerTaxRate> = {}
  for (const rate of bills.flatMap((bill) => bill.taxRates)) {
    const key = String(rate.taxPercentage)
    const entry = (rates[key] ??= { taxPercentage: rate.taxPercentage, taxableBase: 0, tax: 0, total: 0 })
    entry.taxableBase += rate.taxableBase
    entry.tax += rate.tax
    entry.total += rate.total
  }
  return rates
}

/**
 * A shift counts for the window that holds its `at`, with its amounts undivided. Without such a
 * shift the result is undefined, which makes the reports leave the field out.
 */
function shiftTotals(ledger: Ledger, window: DayWindow): Record<string, ShiftMethodTotals> | undefined {
  const shifts = ledger.shifts.filter((shift) => within(window, shift.at))
  if (shifts.length === 0) return undefined
  const totals: Record<string, ShiftMethodTotals> = {}
  for (const shift of shifts) {
    // Whichever list names a method first creates its row, so a method without a float still
    // appears: card payments of 2620 give a start of 0 and an expected 2620.
    const entry = (method: string) =>
      (totals[method] ??= { startAmount: 0, expectedEndAmount: 0, endAmount: 0 })
    for (const [method, start] of shift.starts) entry(method).startAmount += start
    for (const [method, expected] of expectedAmounts(ledger, shift))
      entry(method).expectedEndAmount += expected
    // A shift still open has declared nothing and adds no end amount, while its start and expected
    // amounts already count above.
    for (const [method, declared] of shift.declared ?? []) entry(method).endAmount += declared.amount
  }
  return totals
}

/** The figures of the day's live bills, payments, movements and shifts, in minor units. */
function dayFigures(ledger: Ledger, window: DayWindow): DayFigures {
  const bills = [...ledger.bills.values()].filter((bill) => within(window, bill.at))
  const tips: Record<string, number> = {}
  const byMethod: Record<string, number> = {}
  for (const payment of ledger.payments.values()) {
    if (!within(window, payment.at)) continue
    add(byMethod, payment.method, payment.amount)
    // The tip is already inside the amount added above, so this map shows a part of that money,
    // not more of it. Methods without tips get no key.
    if (payment.tip !== 0) add(tips, payment.method, payment.tip)
  }
  // Movements are reached through their shifts but judged by their own index, so a shift that
  // crosses the window's edge gives just those inside it.
  const movements = ledger.shifts
    .flatMap((shift) => shift.movements)
    .filter((entry) => within(window, entry.at))
  // First and last follow the moment a bill got its number, which is kept apart from the bill's
  // own `at`; the number texts are not compared.
  const numbered = [...ledger.bills.values()]
    .filter((bill) => bill.numberedAt !== undefined && within(window, bill.numberedAt))
    .sort((a, b) => (a.numberedAt ?? 0) - (b.numberedAt ?? 0))
  const sum = (field: 'total' | 'discountTotal' | 'tax' | 'taxableBase') =>
    bills.reduce((total, bill) => total + bill[field], 0)
  // One label stands for the whole day, taken from the first bill that has one.
  const taxLabel = bills.find((bill) => bill.taxLabel)?.taxLabel
  const shifts = shiftTotals(ledger, window)
  // A movement's diff is signed, and payOut turns the sign round: diffs of 2000 and -750 are
  // reported as 2000 in and 750 out.
  return {
    bills,
    total: sum('total'),
    discounts: sum('discountTotal'),
    tax: sum('tax'),
    taxableBase: sum('taxableBase'),
    ...(taxLabel ? { taxLabel } : {}),
    taxRates: taxRatesOf(bills),
    tips,
    byMethod,
    payIn: movements.filter((entry) => entry.diff > 0).reduce((total, entry) => total + entry.diff, 0),
    payOut: -movements.filter((entry) => entry.diff < 0).reduce((total, entry) => total + entry.diff, 0),
    ...(shifts ? { shifts } : {}),
    firstBill: numbered[0]?.number ?? '',
    lastBill: numbered.at(-1)?.number ?? '',
  }
}

/**
 * Adds up full payment amounts, tips included, so it can be higher than the bills it paid.
 */
const collected = (figures: DayFigures) =>
  Object.values(figures.byMethod).reduce((sum, value) => sum + value, 0)

function sales(figures: DayFigures) {
  return {
    total: figures.total,
    discounts: figures.discounts,
    tips: figures.tips,
    taxRates: figures.taxRates,
    ...(figures.taxLabel ? { taxLabel: figures.taxLabel } : {}),
    tax: figures.tax,
    billCount: figures.bills.length,
  }
}

function cash(figures: DayFigures) {
  return {
    byMethod: figures.byMethod,
    payIn: figures.payIn,
    payOut: figures.payOut,
    collected: collected(figures),
  }
}

// Numbered fiscal documents (`invoices`) are left out: the log carries no invoice series.

/** The Z report of a closed day: the log folded up to its close. */
export function zReport(events: readonly LoggedEvent[], window: DayWindow) {
  const figures = dayFigures(foldLedger(events, window.to), window)
  return {
    firstBill: figures.firstBill,
    lastBill: figures.lastBill,
    sales: sales(figures),
    cash: cash(figures),
    ...(figures.shifts ? { shifts: figures.shifts } : {}),
  }
}

/** The X report of the open day. */
export function xReport(events: readonly LoggedEvent[], window: DayWindow) {
  const figures = dayFigures(foldLedger(events, window.to), window)
  // A tab with several bills counts once, so this average is per tab, whereas the real-time report
  // divides by the number of bills.
  const totalTabs = new Set(figures.bills.map((bill) => bill.tabId)).size
  return {
    breakdown: {
      total: figures.total,
      discounts: figures.discounts,
      taxRates: figures.taxRates,
      ...(figures.taxLabel ? { taxLabel: figures.taxLabel } : {}),
      tax: figures.tax,
    },
    tips: figures.tips,
    payments: figures.byMethod,
    totalIns: figures.payIn,
    totalOuts: figures.payOut,
    ...(figures.shifts ? { shifts: figures.shifts } : {}),
    stats: { totalTabs, averagePerTab: average(figures.total, totalTabs) },
  }
}

/**
 * The real-time report of the open day. What is still to collect is what the open tabs' bills hold beyond
 * their payments (tips aside); lines not billed yet have no price in the log and count for nothing.
 */
export function realTimeReport(events: readonly LoggedEvent[], window: DayWindow) {
  const ledger = foldLedger(events, window.to)
  const figures = dayFigures(ledger, window)
  // Open tabs are not limited to the window: a tab left open from an earlier day still has money
  // to collect.
  const openTabs = [...ledger.tabs.values()].filter((tab) => tab.open)
  const openIds = new Set(openTabs.map((tab) => tab.id))
  const openBills = [...ledger.bills.values()].filter((bill) => openIds.has(bill.tabId))
  const billIds = new Set(openBills.map((bill) => bill.id))
  const value = openBills.reduce((sum, bill) => sum + bill.total, 0)
  // A tip pays no part of the bill, so it is taken off: 1100 paid with 1300, of which 200 is a
  // tip, leaves 0 to collect.
  const paid = [...ledger.payments.values()]
    .filter((payment) => billIds.has(payment.billId))
    .reduce((sum, payment) => sum + payment.amount - payment.tip, 0)
  // When more was paid than the open bills hold, the difference is negative, and receivable stops
  // at 0.
  return {
    sales: {
      ...sales(figures),
      taxableBase: figures.taxableBase,
      averageTicket: average(figures.total, figures.bills.length),
    },
    cash: cash(figures),
    ...(figures.shifts ? { shifts: figures.shifts } : {}),
    receivable: Math.max(0, value - paid),
    openTabs: { count: openTabs.length, value },
  }
}
