import { logger } from '@/core/logging/logger'
import { isInheritedName } from '@/core/sync/inheritedIds'
import { normalizeTabProduct } from './lineNormalization'
import type { OrderedProduct, Tab, TabsState } from './records'
import { badBillAmount, badLineAmount, badPaymentAmount, badTabAmount } from './recordAmounts'

type Raw = Record<string, unknown>
type MapName = keyof TabsState

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const RECORD_KINDS: Record<MapName, string> = {
  tabs: 'tab',
  products: 'line',
  bills: 'bill',
  payments: 'payment',
  kitchenOrders: 'kitchen order',
}

/** Lists a record must hold (an absent one is empty); their owner is dropped when one is anything else. */
const RECORD_LISTS: Partial<Record<MapName, readonly string[]>> = {
  tabs: ['products', 'bills', 'kitchenOrders'],
  bills: ['payments'],
}

const AMOUNT_CHECKS: Partial<Record<MapName, (record: Raw) => string | undefined>> = {
  tabs: badTabAmount,
  products: badLineAmount,
  bills: badBillAmount,
  payments: badPaymentAmount,
}

/** The record with its lists in place, or why it cannot be taken. */
function vetRecord(map: MapName, record: unknown): Raw | string {
  if (!isRecord(record)) return 'not an object'
  const vetted: Raw = { ...record }
  for (const list of RECORD_LISTS[map] ?? []) {
    if (vetted[list] === undefined) vetted[list] = []
    else if (!Array.isArray(vetted[list])) return `${list} is not a list`
  }
  const badAmount = AMOUNT_CHECKS[map]?.(vetted)
  return badAmount === undefined ? vetted : `${badAmount} is not a whole amount`
}

/**
 * The parts of a stored or received tabs state that can be taken: each map must be a map of records, a
 * tab must list its lines, bills and kitchen orders, a bill its payments, and amounts must be whole
 * numbers. Everything else is dropped with one warning per map or record; the rest is kept.
 */
export function vetTabsState(state: unknown): Partial<TabsState> {
  if (state === undefined || state === null) return {}
  if (!isRecord(state)) {
    logger.warn('Refused a tabs state that is not an object', { type: typeof state })
    return {}
  }
  const vetted: Partial<Record<MapName, Record<string, unknown>>> = {}
  for (const map of Object.keys(RECORD_KINDS) as MapName[]) {
    const given = state[map]
    if (given === undefined || given === null) continue
    if (!isRecord(given)) {
      logger.warn('Dropped a tabs map that is not a map', { map })
      continue
    }
    const kept: Record<string, unknown> = {}
    for (const [id, record] of Object.entries(given)) {
      const result = isInheritedName(id) ? 'its id names an inherited member' : vetRecord(map, record)
      if (typeof result === 'string') {
        logger.warn('Dropped a damaged record', { record: `${RECORD_KINDS[map]} ${id}`, problem: result })
      } else {
        kept[id] = result
      }
    }
    vetted[map] = kept
  }
  return vetted as Partial<TabsState>
}

/** Older snapshots: lines named their tab in `tab`, tabs held lines in `shared` and `seats`. */
export function migrateOlderShapes(state: Partial<TabsState>): TabsState {
  const tabs = { ...(state.tabs ?? {}) }
  const products: Record<string, OrderedProduct> = {}
  for (const [id, line] of Object.entries(state.products ?? {})) {
    const raw = line as unknown as Raw
    if ('tab' in raw) {
      const { tab, ...rest } = raw
      products[id] = { ...rest, tabId: tab } as unknown as OrderedProduct
    } else {
      products[id] = line
    }
  }
  for (const [tabId, tab] of Object.entries(tabs)) {
    const raw = tab as unknown as Raw
    const shared = Array.isArray(raw.shared) ? (raw.shared as unknown[]) : undefined
    const seats = Array.isArray(raw.seats) ? (raw.seats as unknown[]) : undefined
    if (!shared && !seats) continue
    const lineIds: string[] = []
    const place = (lineId: unknown, seat: number | null): void => {
      const id = String(lineId)
      const line = products[id]
      if (!line) return
      products[id] = { ...line, tabId, seat }
      lineIds.push(id)
    }
    for (const lineId of shared ?? []) place(lineId, null)
    ;(seats ?? []).forEach((seatLines, seat) => {
      for (const lineId of Array.isArray(seatLines) ? seatLines : []) place(lineId, seat)
    })
    const { shared: _shared, seats: _seats, ...rest } = raw
    const seatsAmount = typeof raw.seatsAmount === 'number' ? raw.seatsAmount : (seats?.length ?? 0)
    tabs[tabId] = { ...rest, seatsAmount, products: lineIds } as unknown as Tab
  }
  for (const [id, line] of Object.entries(products)) products[id] = normalizeTabProduct(line)
  return {
    tabs,
    products,
    bills: { ...(state.bills ?? {}) },
    payments: { ...(state.payments ?? {}) },
    kitchenOrders: { ...(state.kitchenOrders ?? {}) },
  }
}

/** Lays one or more tabs over the state; lines a given tab no longer holds are dropped. */
export function mergeTabsInto(state: TabsState, given: TabsState): void {
  for (const tabId of Object.keys(given.tabs)) {
    for (const lineId of state.tabs[tabId]?.products ?? []) {
      if (!Object.hasOwn(given.products, lineId)) Reflect.deleteProperty(state.products, lineId)
    }
  }
  Object.assign(state.tabs, given.tabs)
  Object.assign(state.products, given.products)
  Object.assign(state.bills, given.bills)
  Object.assign(state.payments, given.payments)
  Object.assign(state.kitchenOrders, given.kitchenOrders)
}

/** Removes a tab with its bills, their payments, its kitchen orders and its lines. */
export function removeTab(state: TabsState, tabId: string): void {
  const tab = state.tabs[tabId]
  if (!tab) return
  for (const billId of tab.bills) {
    for (const paymentId of state.bills[billId]?.payments ?? [])
      Reflect.deleteProperty(state.payments, paymentId)
    Reflect.deleteProperty(state.bills, billId)
  }
  for (const orderId of tab.kitchenOrders) Reflect.deleteProperty(state.kitchenOrders, orderId)
  for (const lineId of tab.products) Reflect.deleteProperty(state.products, lineId)
  Reflect.deleteProperty(state.tabs, tabId)
}

/** The tab, its bills and its kitchen orders get the activation time. */
export function setActivationTime(state: TabsState, tabId: string, activationTime: string | null): void {
  const tab = state.tabs[tabId]
  if (!tab) throw new Error(`Tab ${tabId} not found`)
  tab.activationTime = activationTime
  for (const billId of tab.bills) {
    const bill = state.bills[billId]
    if (bill) state.bills[billId] = { ...bill, activationTime, schedulingTime: tab.schedulingTime }
  }
  for (const orderId of tab.kitchenOrders) {
    const order = state.kitchenOrders[orderId]
    if (order) state.kitchenOrders[orderId] = { ...order, activationTime }
  }
}
