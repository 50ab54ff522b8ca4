/*
 * Rebuilds a location's tabs, bills, payments and till shifts by replaying its event log in order.
 * `foldLedger` hands each event with its index to a `LedgerFold`, whose maps and shift list are
 * themselves the finished ledger, and the functions after it read that result. Bills own their
 * payments, so removing a bill drops its payments, while shifts hold payment ids that may no
 * longer lead to anything. Order matters: a payment is kept only if its bill is already live, and
 * it joins a shift only if that shift is open at that moment.
 */
import type { LoggedEvent } from '../eventLog'
import { amountOf, record, textOf, tillIdOf } from './eventFields'

/** Every record below carries `at`, the index in the log of the event that made it. */
export interface LedgerTab {
  at: number
  id: string
  open: boolean
  code?: string
  tableName?: string
  /**
   * Table ids; the first one stands in for the tab's name when `tableName` is missing.
   */
  tables: string[]
}

export interface LedgerTaxRate {
  taxPercentage: number
  taxableBase: number
  tax: number
  total: number
}

export interface LedgerBill {
  at: number
  id: string
  tabId: string
  total: number
  discountTotal: number
  tax: number
  taxableBase: number
  taxLabel?: string
  taxRates: LedgerTaxRate[]
  /** The number the backend finalized it with, and the index of that event. */
  number?: string
  numberedAt?: number
}

export interface LedgerPayment {
  at: number
  id: string
  billId: string
  method: string
  /** What the payment moved, tip included and change left out. */
  amount: number
  tip: number
  tillId?: string
  creationTime: string
}

export interface LedgerMovement {
  at: number
  id: string
  method: string
  creationTime: string
  /**
   * Signed: positive for a pay-in, negative for a pay-out, so totals can simply add it.
   */
  diff: number
  detail?: string
}

/**
 * What was declared for one method when the shift ended. The denominations stay as logged, and
 * readers must check their shape.
 */
export interface DeclaredAmount {
  amount: number
  denominations?: unknown[]
}

export interface LedgerShift {
  at: number
  tillId: string
  start: string
  /**
   * Missing while the shift is open.
   */
  end?: string
  /** The float under the shift's own method: `cash` or the cash machine's. */
  starts: Map<string, number>
  startDenominations?: unknown[]
  movements: LedgerMovement[]
  /** The payments taken on the till while the shift was open, by id. */
  payments: Set<string>
  /**
   * Set by a `shiftEnded` event alone. A shift closed because another one started has an `end` but
   * no declared amounts.
   */
  declared?: Map<string, DeclaredAmount>
}

/** What the log of a location says up to one event: tabs, live bills and payments, till shifts. */
export interface Ledger {
  tabs: Map<string, LedgerTab>
  /** Bills not removed, invalidated or replaced. */
  bills: Map<string, LedgerBill>
  /** Payments not deleted, of bills still live. */
  payments: Map<string, LedgerPayment>
  /**
   * In the order the shifts started, which `lastShiftOf` relies on when it searches from the back.
   */
  shifts: LedgerShift[]
}

/**
 * Falls back to the time the event was logged when the value holds no text.
 */
const isoOf = (value: unknown, event: LoggedEvent): string =>
  textOf(value) ?? new Date(event.timestamp).toISOString()

function taxRatesOf(value: unknown): LedgerTaxRate[] {
  if (!Array.isArray(value)) return []
  return value.map(record).map((rate) => ({
    taxPercentage: amountOf(rate.taxPercentage),
    taxableBase: amountOf(rate.taxableBase),
    tax: amountOf(rate.tax),
    total: amountOf(rate.total),
  }))
}

/**
 * The tab id given by the event wins over the one in the bill. Without a bill id or any tab id
 * there is no bill, and `addBill` then does nothing.
 */
function billOf(value: unknown, tabId: unknown, at: number): LedgerBill | undefined {
  const bill = record(value)
  const id = textOf(bill.id)
  const tab = textOf(tabId) ?? textOf(bill.tabId)
  if (!id || !tab) return undefined
  const taxLabel = textOf(bill.taxLabel)
  // A bill can arrive already numbered. The type is checked rather than truthiness, so a number 0
  // is kept, as the text "0"; `numberedAt` is then the index of this same event.
  const number = bill.number
  return {
    at,
    id,
    tabId: tab,
    total: amountOf(bill.total),
    discountTotal: amountOf(bill.discountTotal),
    tax: amountOf(bill.tax),
    taxableBase: amountOf(bill.taxableBase),
    ...(taxLabel ? { taxLabel } : {}),
    taxRates: taxRatesOf(bill.taxRates),
    ...(typeof number === 'string' || typeof number === 'number'
      ? { number: String(number), numberedAt: at }
      : {}),
  }
}

/**
 * A tab counts as open unless the value says `open: false`, so a missing flag means open. Entries
 * of `tables` that are not strings are dropped.
 */
function tabOf(value: unknown, at: number): LedgerTab | undefined {
  const tab = record(value)
  const id = textOf(tab.id)
  if (!id) return undefined
  const code = textOf(tab.code)
  const tableName = textOf(tab.tableName)
  return {
    at,
    id,
    open: tab.open !== false,
    tables: Array.isArray(tab.tables) ? tab.tables.filter((table) => typeof table === 'string') : [],
    ...(code ? { code } : {}),
    ...(tableName ? { tableName } : {}),
  }
}

function manualMovement(event: LoggedEvent, at: number): LedgerMovement {
  const data = record(event.data)
  // The logged sign is dropped so that `movementType` alone decides the direction: a pay-out
  // logged as 5 or as -5 becomes -5 either way.
  const amount = Math.abs(amountOf(data.amount))
  const detail = textOf(data.detail)
  return {
    at,
    id: event.uuid,
    method: textOf(data.method) ?? 'cash',
    creationTime: isoOf(data.creationTime, event),
    diff: data.movementType === 'payOut' ? -amount : amount,
    ...(detail ? { detail } : {}),
  }
}

/**
 * Entries without a method are skipped, and a repeated method keeps its last amount. A value that
 * is not a list gives an empty map, so the shift still counts as declared.
 */
function declaredAmounts(value: unknown): Map<string, DeclaredAmount> {
  const declared = new Map<string, DeclaredAmount>()
  for (const entry of Array.isArray(value) ? value.map(record) : []) {
    const method = textOf(entry.method)
    if (!method) continue
    const denominations = Array.isArray(entry.denominations) ? entry.denominations : undefined
    declared.set(method, { amount: amountOf(entry.amount), ...(denominations ? { denominations } : {}) })
  }
  return declared
}

/**
 * Holds the ledger while it is being built. Events must be applied once each and in log order,
 * since every case works on what the earlier events left behind.
 */
class LedgerFold implements Ledger {
  tabs = new Map<string, LedgerTab>()
  bills = new Map<string, LedgerBill>()
  payments = new Map<string, LedgerPayment>()
  shifts: LedgerShift[] = []
  /**
   * The open shift of each till. These are the same objects as in `shifts`, so a change made
   * through this map shows in the ledger.
   */
  private readonly openShifts = new Map<string, LedgerShift>()

  apply(event: LoggedEvent, at: number): void {
    const data = record(event.data)
    switch (event.name) {
      case 'tabOpened':
        this.openTab(data, at)
        break
      case 'tabOpenedWithCustomer':
        this.openTab(data.tab, at)
        break
      case 'fullOrderAdded':
        this.fullOrder(data, at)
        break
      case 'mergeTabs':
        // The old tabs go before the new one is stored; the other way round, a merged tab that
        // reuses one of their ids would be deleted at once.
        this.tabs.delete(textOf(data.tabAId) ?? '')
        this.tabs.delete(textOf(data.tabBId) ?? '')
        this.openTab(data.newTab, at)
        break
      case 'tabClosedWithInfo':
      case 'tabReopened': {
        const tab = this.tabs.get(textOf(data.tabId) ?? '')
        // Changes the stored tab in place, so its `at` still points to the event that made it. An
        // unknown tab is ignored.
        if (tab) tab.open = event.name === 'tabReopened'
        break
      }
      case 'billAdded':
        this.addBill(billOf(data.bill, data.tabId, at))
        break
      case 'billRegenerated':
        // The old bill and its payments go first. If the new bill carries the same id, removing
        // afterwards would delete the replacement.
        this.removeBill(textOf(data.oldBillId))
        this.addBill(billOf(data.bill, data.tabId, at))
        break
      case 'billRemoved':
        this.removeBill(textOf(data.billId))
        break
      case 'billFinalized': {
        const bill = this.bills.get(textOf(data.billId) ?? '')
        const number = data.number
        // A finalization for a bill that is no longer live, or one without a usable number,
        // changes nothing.
        if (bill && (typeof number === 'string' || typeof number === 'number')) {
          bill.number = String(number)
          bill.numberedAt = at
        }
        break
      }
      case 'paymentAdded':
        this.addPayment(data.payment, textOf(data.billId), event, at)
        break
      case 'paymentDeleted':
        this.removePayment(textOf(data.paymentId))
        break
      default:
        // Every other name lands here, and `applyTill` passes over those it does not handle.
        this.applyTill(event, data, at)
    }
  }

  /**
   * Applies the till events. An event without a till id is ignored, and so are movements and shift
   * ends on a till with no open shift.
   */
  private applyTill(event: LoggedEvent, data: Record<string, unknown>, at: number): void {
    const tillId = tillIdOf(event)
    if (!tillId) return
    const open = this.openShifts.get(tillId)
    if (event.name === 'shiftStarted' || event.name === 'newTillShiftCreated') {
      // A start while a shift is still open closes that shift at the time of the new start, so a
      // till has at most one open shift.
      if (open) open.end ??= new Date(event.timestamp).toISOString()
      // The backend's own shift start carries no float.
      const starts = new Map<string, number>()
      // The float belongs to one method, cash if none is named. A start with amount 100 and no
      // method gives `cash` 100.
      if (event.name === 'shiftStarted') starts.set(textOf(data.method) ?? 'cash', amountOf(data.amount))
      const shift: LedgerShift = {
        at,
        tillId,
        start:
          event.name === 'shiftStarted' ? isoOf(data.start, event) : new Date(event.timestamp).toISOString(),
        starts,
        ...(Array.isArray(data.denominations) ? { startDenominations: data.denominations } : {}),
        movements: [],
        payments: new Set(),
      }
      this.shifts.push(shift)
      this.openShifts.set(tillId, shift)
    } else if (event.name === 'movementAdded' && open) {
      open.movements.push(manualMovement(event, at))
    } else if (event.name === 'shiftEnded' && open) {
      open.end = isoOf(data.end, event)
      open.declared = declaredAmounts(data.amounts)
      // Taking the shift out of the open ones keeps later payments and movements from reaching it;
      // it stays in `shifts`.
      this.openShifts.delete(tillId)
    }
  }

  private openTab(value: unknown, at: number): void {
    const tab = tabOf(value, at)
    if (tab) this.tabs.set(tab.id, tab)
  }

  /**
   * Stores a whole order at once: the tab, its bills and the payments nested in each bill. Data
   * without a tab id is ignored entirely, before anything already stored is removed.
   */
  private fullOrder(data: Record<string, unknown>, at: number): void {
    const tab = tabOf(data, at)
    if (!tab) return
    // Sent again after a change, the order replaces what it carried before.
    for (const bill of [...this.bills.values()]) if (bill.tabId === tab.id) this.removeBill(bill.id)
    this.tabs.set(tab.id, tab)
    for (const value of Array.isArray(data.bills) ? data.bills : []) {
      const bill = billOf(value, tab.id, at)
      // The bill must be stored before its payments, because `addPayment` refuses a payment whose
      // bill is not live. If the bill was unusable, its id is undefined and its payments are
      // refused too.
      this.addBill(bill)
      const payments: unknown = record(value).payments
      for (const payment of Array.isArray(payments) ? payments : [])
        this.addPayment(payment, bill?.id, undefined, at)
    }
  }

  private addBill(bill: LedgerBill | undefined): void {
    if (bill) this.bills.set(bill.id, bill)
  }

  private removeBill(billId: string | undefined): void {
    // `delete` answers false for an unknown bill, so the search through the payments is skipped.
    if (!billId || !this.bills.delete(billId)) return
    for (const payment of [...this.payments.values()])
      if (payment.billId === billId) this.removePayment(payment.id)
  }

  /**
   * Stores a payment and links it to the open shift of its till. `event` is undefined for payments
   * inside a full order; a payment without its own creation time then takes the current time
   * instead of the event's.
   */
  private addPayment(value: unknown, billId: string | undefined, event: LoggedEvent | undefined, at: number) {
    const payment = record(value)
    const id = textOf(payment.id)
    if (!id || !billId || !this.bills.has(billId)) return
    const tillId = textOf(payment.tillId)
    this.payments.set(id, {
      at,
      id,
      billId,
      method: textOf(payment.type) ?? 'cash',
      amount: amountOf(payment.amount),
      tip: amountOf(payment.tip),
      ...(tillId ? { tillId } : {}),
      creationTime: textOf(payment.creationTime) ?? new Date(event?.timestamp ?? Date.now()).toISOString(),
    })
    // Without a till id or an open shift the payment still stands in the ledger but counts in no
    // shift. The set holds an id once, so an order sent again within the same shift does not count
    // its payment twice.
    if (tillId) this.openShifts.get(tillId)?.payments.add(id)
  }

  private removePayment(paymentId: string | undefined): void {
    // The shift keeps the id; `shiftPayments` skips ids that no longer lead to a payment.
    if (paymentId) this.payments.delete(paymentId)
  }
}

/** Folds the location's events before index `end` (all of them by default). */
export function foldLedger(events: readonly LoggedEvent[], end = events.length): Ledger {
  const fold = new LedgerFold()
  // `end` is exclusive and may exceed the log's length: with `end` 3, the events at 0, 1 and 2 are
  // applied.
  for (let at = 0; at < end && at < events.length; at += 1) {
    const event = events[at]
    if (event) fold.apply(event, at)
  }
  return fold
}

/** The payments of a shift still standing in the ledger. */
export function shiftPayments(ledger: Ledger, shift: LedgerShift): LedgerPayment[] {
  // Looks each id up in the ledger, so deleted payments and those of removed bills fall out here.
  return [...shift.payments].flatMap((id) => {
    const payment = ledger.payments.get(id)
    return payment ? [payment] : []
  })
}

/** The till's latest shift. */
export function lastShiftOf(ledger: Ledger, tillId: string): LedgerShift | undefined {
  return ledger.shifts.findLast((shift) => shift.tillId === tillId)
}

/** Per method: the shift's float, plus its payments, plus pay-ins, minus pay-outs. */
export function expectedAmounts(ledger: Ledger, shift: LedgerShift): Map<string, number> {
  // Works on a copy, leaving the shift's own float unchanged. A cash float of 100, a pay-in of 20,
  // a pay-out of 30 and a cash payment of 50 give 140; a method without a float starts from 0.
  const expected = new Map(shift.starts)
  const add = (method: string, diff: number) => expected.set(method, (expected.get(method) ?? 0) + diff)
  for (const movement of shift.movements) add(movement.method, movement.diff)
  for (const payment of shiftPayments(ledger, shift)) add(payment.method, payment.amount)
  return expected
}
