/** One payer's part of an evenly split bill. */
export interface PayerSlot {
  id: number
  totalAmount: number
  paidAmount: number
  remainingAmount: number
}

/** One payment of a bill: its id and its money without the tip. */
export interface PaidPayment {
  id: string
  amount: number
}

/** Money assigned to the slots of one bill, with the payments and payer count it was assigned for. */
export interface AssignedMoney {
  paid: number
  payers: number | null
  total: number
  amounts: number[]
  payments: readonly PaidPayment[]
  /** Per payment id, what it gave each slot, where that is known. */
  given: Readonly<Record<string, readonly number[]>>
}

/** What a bill not seen before starts from. */
export const UNASSIGNED: AssignedMoney = {
  paid: 0,
  payers: null,
  total: 0,
  amounts: [],
  payments: [],
  given: {},
}

export const MIN_PAYERS = 2
export const MAX_PAYERS = 100

/** A stored payer count: a whole number above 0, else none. */
export function storedPayers(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null
}

/** The bill's own count, else the chosen one, else the seats, else 2. */
export function payerCount(billPayers: unknown, chosen: number | null | undefined, dinners: number): number {
  return storedPayers(billPayers) ?? storedPayers(chosen) ?? (dinners > 0 ? dinners : MIN_PAYERS)
}

/**
 * Shares in whole rounding units that add up to the total exactly: the units left over go one each to the
 * final slots, and what is below one unit to the final slot.
 */
export function slotShares(total: number | null | undefined, payers: number, unit: number): number[] {
  const count = Math.max(payers, 1)
  const amount = typeof total === 'number' && total > 0 ? total : 0
  const units = Math.floor(amount / unit)
  const base = Math.floor(units / count) * unit
  const extra = units % count
  const shares = Array.from({ length: count }, (_, slot) => base + (slot >= count - extra ? unit : 0))
  shares[count - 1] = (shares[count - 1] ?? 0) + amount - units * unit
  return shares
}

/** Paid money handed out from the final slot backwards, each slot up to its share. */
function fillFromLast(paid: number, shares: readonly number[]): number[] {
  const amounts = shares.map(() => 0)
  let left = Math.max(paid, 0)
  for (let slot = shares.length - 1; slot >= 0 && left > 0; slot -= 1) {
    const given = Math.min(shares[slot] ?? 0, left)
    amounts[slot] = given
    left -= given
  }
  return amounts
}

/**
 * A payment's money over the slots being paid for: evenly in selection order, each up to what it lacks, then
 * what is left to those still lacking, then any excess to the other slots from the final one backwards.
 */
function spreadPayment(
  held: readonly number[],
  shares: readonly number[],
  selected: readonly number[],
  increase: number,
): number[] {
  const amounts = shares.map((share, slot) => Math.min(held[slot] ?? 0, share))
  let left = increase
  const lacking = (slot: number) => (shares[slot] ?? 0) - (amounts[slot] ?? 0)
  const give = (slot: number, amount: number) => {
    amounts[slot] = (amounts[slot] ?? 0) + amount
    left -= amount
  }
  const targets = selected.filter((slot, index) => slot < shares.length && selected.indexOf(slot) === index)
  targets.forEach((slot, index) => {
    give(slot, Math.min(lacking(slot), Math.ceil(left / (targets.length - index))))
  })
  for (const slot of targets) give(slot, Math.min(lacking(slot), left))
  for (let slot = shares.length - 1; slot >= 0 && left > 0; slot -= 1)
    give(slot, Math.min(lacking(slot), left))
  return amounts
}

const sumOf = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0)
const moneyOf = (payments: readonly PaidPayment[]) => sumOf(payments.map((payment) => payment.amount))

/** The slots' money without the payments that are gone, or none when one of them gave what is not known. */
function withoutPayments(
  previous: AssignedMoney,
  gone: readonly PaidPayment[],
): Pick<AssignedMoney, 'amounts' | 'given'> | undefined {
  let amounts = previous.amounts
  const given = { ...previous.given }
  for (const payment of gone) {
    const part = given[payment.id]
    if (!part) return undefined
    amounts = amounts.map((amount, slot) => amount - (part[slot] ?? 0))
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- keyed by payment id
    delete given[payment.id]
  }
  return { amounts, given }
}

/**
 * The slots' money after a change of the bill, its payer count or its payments, from what was assigned
 * before for the same bill: a deleted payment takes back what it gave, when that is known; more money paid
 * for selected slots goes to them, and what each payment gave is kept; the same money keeps the list. A new
 * count, no money, money paid for nobody in particular, or money gone whose slots are not known rebuilds.
 */
export function assignPaidMoney(
  previous: AssignedMoney,
  payments: readonly PaidPayment[],
  shares: readonly number[],
  selected: readonly number[],
): AssignedMoney {
  const paid = moneyOf(payments)
  const payers = shares.length
  const total = sumOf(shares)
  const result = (amounts: number[], given: AssignedMoney['given'] = {}): AssignedMoney => ({
    paid,
    payers,
    total,
    amounts,
    payments: [...payments],
    given,
  })
  const rebuild = () => result(fillFromLast(paid, shares))
  if (previous.payers !== payers || previous.total !== total || paid <= 0) return rebuild()

  const ids = new Set(payments.map((payment) => payment.id))
  const before = new Set(previous.payments.map((payment) => payment.id))
  const gone = previous.payments.filter((payment) => !ids.has(payment.id))
  const added = payments.filter((payment) => !before.has(payment.id))
  const left = withoutPayments(previous, gone)
  const kept = previous.paid - moneyOf(gone)
  const consistent =
    left !== undefined &&
    left.amounts.every((amount) => amount >= 0) &&
    (gone.length === 0 || sumOf(left.amounts) === Math.min(kept, total))
  if (!left || !consistent) return rebuild()

  const increase = paid - kept
  if (increase === 0) return result(left.amounts, left.given)
  if (increase < 0 || selected.length === 0) return rebuild()
  const amounts = spreadPayment(left.amounts, shares, selected, increase)
  const [payment] = added
  if (added.length !== 1 || !payment || payment.amount !== increase) return result(amounts, left.given)
  const gave = amounts.map((amount, slot) => amount - (left.amounts[slot] ?? 0))
  return result(amounts, { ...left.given, [payment.id]: gave })
}

export function payerSlots(shares: readonly number[], amounts: readonly number[]): PayerSlot[] {
  return shares.map((totalAmount, id) => {
    const paidAmount = Math.min(amounts[id] ?? 0, totalAmount)
    return { id, totalAmount, paidAmount, remainingAmount: Math.max(totalAmount - paidAmount, 0) }
  })
}

/** Slots still owing first, the fully paid ones after, each keeping its place otherwise. */
export function listedSlots(slots: readonly PayerSlot[]): PayerSlot[] {
  return [
    ...slots.filter((slot) => slot.remainingAmount > 0),
    ...slots.filter((slot) => slot.remainingAmount <= 0),
  ]
}

/** What the selected slots still owe. */
export function selectedRemaining(slots: readonly PayerSlot[], selected: readonly number[]): number {
  return selected.reduce((sum, id) => sum + (slots[id]?.remainingAmount ?? 0), 0)
}

/** The selection without slots that no longer exist or owe nothing. */
export function pruneSelection(slots: readonly PayerSlot[], selected: readonly number[]): number[] {
  return selected.filter((id) => (slots[id]?.remainingAmount ?? 0) > 0)
}

/** Adds a slot that still owes to the selection, or takes it out; a fully paid slot changes nothing. */
export function toggleSlot(slots: readonly PayerSlot[], selected: readonly number[], id: number): number[] {
  if ((slots[id]?.remainingAmount ?? 0) <= 0) return [...selected]
  return selected.includes(id) ? selected.filter((slot) => slot !== id) : [...selected, id]
}
