/*
 * Shapes the event log into what a till shows of its shift: the amounts per method, the list of
 * movements and the closing summary. Each exported function folds the whole log again and takes
 * the till's latest shift, so nothing is kept between calls and the answer follows the events
 * passed in. Expected amounts come from `expectedAmounts` throughout, which keeps the live view
 * and the closing summary in agreement.
 */
import type { DenominationCount } from '../../../app/core/money/denominations'
import type { ShiftMovement, TillShift, TillShiftAmount } from '../../../app/core/till/types'
import type { LoggedEvent } from '../eventLog'
import type { Seed } from '../seed'
import { record } from './eventFields'
import { expectedAmounts, foldLedger, lastShiftOf, shiftPayments, type Ledger } from './ledgerFold'

interface OpenMethod {
  method: string
  start: number
  currentAmount: number
}

/**
 * Maps table ids to names across all floorplans; if an id appears twice, the last name wins.
 */
function tableNames(seed: Seed): Map<string, string> {
  const names = new Map<string, string>()
  for (const floorplan of Object.values(seed.floorplans))
    for (const table of floorplan.tables) names.set(table.id, table.name)
  return names
}

/**
 * Undefined stays undefined so that callers can leave the field out, while a list with no usable
 * entries becomes an empty list. Entries without a numeric value and quantity are dropped.
 */
function denominationsOf(value: unknown[] | undefined): DenominationCount[] | undefined {
  if (!value) return undefined
  return value.flatMap((entry) => {
    const { value: note, quantity } = record(entry)
    return typeof note === 'number' && typeof quantity === 'number' ? [{ value: note, quantity }] : []
  })
}

/**
 * Tries the configured till first, then the employee who has this till, and finally falls back to
 * the id itself.
 */
function tillName(seed: Seed, tillId: string): string {
  const tills = Array.isArray(seed.config.cashTills) ? (seed.config.cashTills as unknown[]) : []
  const till = tills.map(record).find((entry) => entry.id === tillId)
  if (typeof till?.name === 'string') return till.name
  return seed.employees.find((employee) => employee.tillId === tillId)?.name ?? tillId
}

const sum = (values: Iterable<number>): number => [...values].reduce((total, value) => total + value, 0)

/** Per method of the till's open shift: its start and what it should hold now; none without an open shift. */
export function openMethodsWithCurrentAmount(events: readonly LoggedEvent[], tillId: string): OpenMethod[] {
  const ledger = foldLedger(events)
  const shift = lastShiftOf(ledger, tillId)
  // Looking at the latest shift is enough, because a new shift on a till closes the one before it.
  if (!shift || shift.end !== undefined) return []
  // A method that only took payments has no float: with a cash float of 100 and one card payment
  // of 30, cash shows 100 and 100, card shows 0 and 30.
  return [...expectedAmounts(ledger, shift)].map(([method, currentAmount]) => ({
    method,
    start: shift.starts.get(method) ?? 0,
    currentAmount,
  }))
}

/** The manual movements and payments of the till's latest shift in log order, payments labelled with their tab. */
export function lastTillShiftMovements(
  seed: Seed,
  events: readonly LoggedEvent[],
  tillId: string,
): ShiftMovement[] {
  const ledger = foldLedger(events)
  const shift = lastShiftOf(ledger, tillId)
  if (!shift) return []
  const tables = tableNames(seed)
  const manual = shift.movements.map(({ at, ...movement }) => ({ at, ...movement, manualMovement: true }))
  const payments = shiftPayments(ledger, shift).map((payment) => ({
    at: payment.at,
    id: payment.id,
    method: payment.method,
    creationTime: payment.creationTime,
    diff: payment.amount,
    ...tabLabel(ledger, payment.billId, tables),
    manualMovement: false,
  }))
  // Sorts by log index and not by `creationTime`, then strips `at` from the result. The sort is
  // stable, so payments logged by one event keep their order.
  return [...manual, ...payments].sort((a, b) => a.at - b.at).map(({ at: _at, ...movement }) => movement)
}

/**
 * Prefers the name stored on the tab and otherwise looks up its first table. A missing tab gives
 * an empty object, so the movement simply has no label.
 */
function tabLabel(ledger: Ledger, billId: string, tables: Map<string, string>) {
  const tab = ledger.tabs.get(ledger.bills.get(billId)?.tabId ?? '')
  const tableName = tab?.tableName ?? tables.get(tab?.tables[0] ?? '')
  return { ...(tab?.code ? { tabCode: tab.code } : {}), ...(tableName ? { tableName } : {}) }
}

/** The till's latest shift as the log tells it (the open one while a shift is open); none without a shift. */
export function lastShift(seed: Seed, events: readonly LoggedEvent[], tillId: string): TillShift | undefined {
  const ledger = foldLedger(events)
  const shift = lastShiftOf(ledger, tillId)
  if (!shift) return undefined
  const expected = expectedAmounts(ledger, shift)
  // A method that was declared but had no float, payment or movement still needs a row: declaring
  // 20 on card gives an expected 0 and an end of 20.
  for (const method of shift.declared?.keys() ?? []) if (!expected.has(method)) expected.set(method, 0)
  const startDenominations = denominationsOf(shift.startDenominations)
  const amounts = [...expected].map(([method, expectedEnd]): TillShiftAmount => {
    // Once amounts were declared, a method left out of them ends at 0. Without a declaration the
    // row has no `end` at all, which keeps "not declared" apart from "declared as nothing".
    const declared = shift.declared?.get(method)
    const endDenominations = denominationsOf(declared?.denominations)
    return {
      method,
      expectedEnd,
      ...(shift.declared ? { end: declared?.amount ?? 0 } : {}),
      ...(startDenominations && shift.starts.has(method) ? { startDenominations } : {}),
      ...(endDenominations ? { endDenominations } : {}),
    }
  })
  // Signed amounts of the manual movements alone. With 20 and -30, `payIns` is 20 and `payOuts` is
  // 30, because the negative sum is turned round; payments count in neither.
  const manual = shift.movements.map((movement) => movement.diff)
  return {
    start: shift.start,
    ...(shift.end !== undefined ? { end: shift.end } : {}),
    tillName: tillName(seed, tillId),
    startAmount: sum(shift.starts.values()),
    payIns: sum(manual.filter((diff) => diff > 0)),
    payOuts: -sum(manual.filter((diff) => diff < 0)),
    expectedEndAmount: sum(expected.values()),
    ...(shift.declared ? { endAmount: sum([...shift.declared.values()].map((entry) => entry.amount)) } : {}),
    amounts,
  }
}
