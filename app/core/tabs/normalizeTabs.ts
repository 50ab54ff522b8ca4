/*
 * Flattens nested tabs into maps keyed by id, in which a tab lists its lines, orders and bills by
 * id and a bill its payments. Records are copied at the top level before they change, so the input
 * stays as it was. A record without a usable id is left out, with a warning only for a tab. When
 * an id occurs again, the later record replaces the earlier one in the map.
 */
import { logger } from '@/core/logging/logger'
import { normalizeTabProduct, setLineTabId } from './lineNormalization'
import type { KitchenOrder, OrderedProduct, Payment, Tab, TabBill, TabsState } from './records'

type Raw = Record<string, unknown>
type ParentLine = Raw & { parentProduct?: string; parentProductId?: string }

export function emptyTabsState(): TabsState {
  return { tabs: {}, products: {}, bills: {}, payments: {}, kitchenOrders: {} }
}

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Numeric ids become text, so 7 is stored under '7'; an empty text counts as no id.
 */
function idOf(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined
  const id = record.id
  if (typeof id === 'string') return id === '' ? undefined : id
  return typeof id === 'number' ? String(id) : undefined
}

/**
 * Treats a missing or wrongly shaped list as empty, so one bad field does not stop the rest of the
 * tab.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** Nested tabs of the backend (one or a list) as the five maps keyed by id. */
export function normalizeTabs(input: unknown): TabsState {
  const state = emptyTabsState()
  // A single tab is wrapped in a list; null input therefore gives one warning and an empty state.
  const tabs = Array.isArray(input) ? input : [input]
  for (const rawTab of tabs) {
    const tabId = idOf(rawTab)
    if (tabId === undefined || !isRecord(rawTab)) {
      logger.warn('Dropped a damaged record', { record: 'tab', problem: 'it has no id' })
      continue
    }
    const productIds: string[] = []
    // The seat has three cases: undefined keeps the line's own `seat`, null marks a shared line,
    // and a number is the seat's index.
    const storeLine = (line: unknown, seat: number | null | undefined): void => {
      const lineId = idOf(line)
      if (lineId === undefined || !isRecord(line)) return
      const stored: Raw = normalizeTabProduct(setLineTabId(line, tabId) as ParentLine)
      // Replaces a numeric id with its text, so the record's id equals its map key.
      stored.id = lineId
      if (seat !== undefined) stored.seat = seat
      state.products[lineId] = stored as unknown as OrderedProduct
      productIds.push(lineId)
    }
    // A flat `products` list, even an empty one, takes precedence over `shared` and `seats`.
    if (Array.isArray(rawTab.products)) {
      for (const line of rawTab.products) storeLine(line, undefined)
    } else {
      for (const line of listOf(rawTab.shared)) storeLine(line, null)
      // Seats count from 0 by position, so an empty seat still uses up its number.
      listOf(rawTab.seats).forEach((seatLines, seat) => {
        for (const line of listOf(seatLines)) storeLine(line, seat)
      })
    }

    const kitchenOrderIds: string[] = []
    for (const order of listOf(rawTab.kitchenOrders)) {
      const orderId = idOf(order)
      if (orderId === undefined) continue
      state.kitchenOrders[orderId] = { ...(order as Raw), id: orderId } as unknown as KitchenOrder
      kitchenOrderIds.push(orderId)
    }

    const billIds: string[] = []
    for (const bill of listOf(rawTab.bills)) {
      const billId = idOf(bill)
      if (billId === undefined) continue
      const paymentIds: string[] = []
      for (const payment of listOf((bill as Raw).payments)) {
        const paymentId = idOf(payment)
        if (paymentId === undefined) continue
        state.payments[paymentId] = { ...(payment as Raw), id: paymentId } as unknown as Payment
        paymentIds.push(paymentId)
      }
      // The payments were moved to their own map above; the bill keeps only their ids.
      state.bills[billId] = { ...(bill as Raw), id: billId, payments: paymentIds } as unknown as TabBill
      billIds.push(billId)
    }

    const { shared: _shared, seats, ...tabFields } = rawTab
    // Without a numeric `seatsAmount` the nested list decides: [[a], [], [b]] gives 3.
    const seatsAmount = typeof rawTab.seatsAmount === 'number' ? rawTab.seatsAmount : listOf(seats).length
    // The raw fields are spread first so that the id lists replace the nested `products`,
    // `kitchenOrders` and `bills`.
    state.tabs[tabId] = {
      ...tabFields,
      id: tabId,
      seatsAmount,
      products: productIds,
      kitchenOrders: kitchenOrderIds,
      bills: billIds,
    } as unknown as Tab
  }
  return state
}
