/*
 * Rebuilds the delivery tabs from logged events and turns them into a report per courier, reaching
 * back to when that courier last settled up. The tabs are folded afresh from the events on each
 * call; what lasts between calls is the reset times, kept in one JSON file by location and then by
 * courier. A reset removes no tab or payment: it moves the moment up to which closed tabs are
 * skipped.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { LoggedEvent } from '../eventLog'
import { amountOf, record, textOf } from './eventFields'

export interface ReportTab {
  code: string
  address: string
  creationTime: string
  closeTime?: string
  paymentMethod: string
  total: number
  pending: boolean
}

export interface DeliveryTab {
  id: string
  code: string
  address: string
  creationTime: string
  closeTime?: string
  courierId?: string
  preferredMethod?: string
  productsTotal: number
  payments: { method: string; amount: number }[]
}

/** When each courier of each location last settled up. */
type Resets = Record<string, Record<string, string>>

const RESETS_FILE = 'courier-resets.json'

function readResets(dataDir: string): Resets {
  const file = join(dataDir, RESETS_FILE)
  if (!existsSync(file)) return {}
  try {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'))
    // An array or a bare value is valid JSON but no map by location, so it counts as no resets,
    // like a missing file.
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Resets) : {}
  } catch {
    return {}
  }
}

/** Keeps the courier's reset time in the data folder, so a restarted backend remembers it. */
export function resetCourier(dataDir: string, locationId: string, courierId: string, now = new Date()): void {
  // The whole file is read, one courier changed and everything written back, so the other couriers
  // and locations keep their times.
  const resets = readResets(dataDir)
  resets[locationId] = { ...resets[locationId], [courierId]: now.toISOString() }
  writeFileSync(join(dataDir, RESETS_FILE), JSON.stringify(resets, null, 2))
}

function openedTab(event: LoggedEvent): DeliveryTab | undefined {
  const data = record(event.data)
  const order = record(data.deliveryOrder)
  const id = textOf(data.id)
  // Without an id and a deliveryOrder object no delivery tab is made, and later events naming that
  // tab find nothing to change.
  if (!id || typeof data.deliveryOrder !== 'object' || data.deliveryOrder === null) return undefined
  return {
    id,
    code: textOf(data.code) ?? textOf(data.name) ?? id,
    address: textOf(order.address) ?? '',
    creationTime: textOf(data.creationTime) ?? new Date(event.timestamp).toISOString(),
    courierId: textOf(order.courierId),
    preferredMethod: textOf(order.preferredPaymentMethod),
    productsTotal: 0,
    payments: [],
  }
}

/** The delivery tabs of the log with their courier, close time, products and payments. */
export function deliveryTabs(events: readonly LoggedEvent[]): DeliveryTab[] {
  // The map keeps the order in which tabs were opened, and the result follows it. Payments name a
  // bill and not a tab, so billTabs leads from one to the other.
  const tabs = new Map<string, DeliveryTab>()
  const billTabs = new Map<string, string>()
  for (const event of events) {
    const data = record(event.data)
    const tab = tabs.get(textOf(data.tabId) ?? '')
    if (event.name === 'tabOpened') {
      const opened = openedTab(event)
      if (opened) tabs.set(opened.id, opened)
    } else if (event.name === 'deliveryOrderStatusUpdated' && tab) {
      const courierId = textOf(record(data.courier).id)
      if (courierId) tab.courierId = courierId
    } else if (event.name === 'productAdded' && tab) {
      const product = record(data.product)
      // A finalPrice wins over the price, and a quantity of 0 counts as one: 250 with a quantity
      // of 2 adds 500.
      tab.productsTotal += amountOf(product.finalPrice ?? product.price) * (amountOf(product.quantity) || 1)
    } else if (event.name === 'billAdded' && tab) {
      const billId = textOf(record(data.bill).id)
      if (billId) billTabs.set(billId, tab.id)
    } else if (event.name === 'paymentAdded') {
      // The bill must have been seen earlier in the log; a payment for an unknown bill finds no
      // tab and is left out.
      const paid = tabs.get(billTabs.get(textOf(data.billId) ?? '') ?? '')
      const payment = record(data.payment)
      if (paid)
        paid.payments.push({ method: textOf(payment.type) ?? 'cash', amount: amountOf(payment.amount) })
    } else if (event.name === 'tabClosedWithInfo' && tab) {
      tab.closeTime = textOf(data.closeTime) ?? new Date(event.timestamp).toISOString()
    }
  }
  return [...tabs.values()]
}

/**
 * One payment is enough for the paid sum to replace the products' sum: products of 1500 with
 * payments of 1000 and 200 give a total of 1200. The first payment names the method, and the
 * preferred one stands in while nothing is paid.
 */
export function reportTab(tab: DeliveryTab): ReportTab {
  const paid = tab.payments.reduce((sum, payment) => sum + payment.amount, 0)
  return {
    code: tab.code,
    address: tab.address,
    creationTime: tab.creationTime,
    ...(tab.closeTime ? { closeTime: tab.closeTime } : {}),
    paymentMethod: tab.payments[0]?.method ?? tab.preferredMethod ?? '',
    total: tab.payments.length > 0 ? paid : tab.productsTotal,
    pending: tab.closeTime === undefined,
  }
}

/**
 * Each courier's delivery tabs since the courier's last reset (a tab closed before it is settled), with the
 * money collected by method; without a reset the report starts at the courier's first tab. Couriers without
 * such tabs are left out.
 */
export function couriersReport(
  events: readonly LoggedEvent[],
  dataDir: string,
  locationId: string,
): Record<string, unknown> {
  const resets = readResets(dataDir)[locationId] ?? {}
  const report: Record<string, { from: string; payments: Record<string, number>; tabs: ReportTab[] }> = {}
  for (const tab of deliveryTabs(events)) {
    if (!tab.courierId) continue
    const reset = resets[tab.courierId]
    // An open tab has no close time, so it stays in the report across resets. A tab closed at the
    // very moment of the reset counts as settled.
    if (reset !== undefined && tab.closeTime !== undefined && Date.parse(tab.closeTime) <= Date.parse(reset))
      continue
    const entry = (report[tab.courierId] ??= { from: reset ?? tab.creationTime, payments: {}, tabs: [] })
    entry.tabs.push(reportTab(tab))
    for (const payment of tab.payments)
      entry.payments[payment.method] = (entry.payments[payment.method] ?? 0) + payment.amount
  }
  return report
}
