import type { TabsState } from './records'
import { normalizeTabs } from './normalizeTabs'

type Raw = Record<string, unknown>

/** Members of event data that name a tab directly. */
const TAB_KEYS = ['tabId', 'tabAId', 'tabBId', 'fromTabId', 'toTabId'] as const
/** Members that hold a record carrying its tab's id as `id`. */
const TAB_RECORD_KEYS = ['newTab', 'tab'] as const
const LINE_KEYS = ['productId', 'comboId'] as const
const BILL_KEYS = ['billId', 'oldBillId'] as const

/** Events whose data is a bare id, by what it names. */
const BARE_IDS: Readonly<Record<string, 'tab' | 'line' | 'order' | 'payment'>> = {
  seatAdded: 'tab',
  pendingBillAddedToPrintQueue: 'tab',
  productRemoved: 'line',
  kitchenOrderAddedToPrintQueue: 'order',
  paymentAddedToPrintQueue: 'payment',
}

/** Events whose data is a tab itself, named by its `id`. */
const TAB_RECORD_EVENTS = new Set(['tabOpened', 'tabDetailsUpdated'])

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function own<T>(map: Record<string, T>, id: string | undefined): T | undefined {
  return id !== undefined && Object.hasOwn(map, id) ? map[id] : undefined
}

/** The tab a bill or kitchen order names, else the tab that lists it. */
function tabListing(state: TabsState, list: 'bills' | 'kitchenOrders', id: string | undefined) {
  const record = list === 'bills' ? own(state.bills, id) : own(state.kitchenOrders, id)
  if (record === undefined || id === undefined) return undefined
  return text(record.tabId) ?? Object.values(state.tabs).find((tab) => tab[list].includes(id))?.id
}

function tabOfPayment(state: TabsState, paymentId: string | undefined): string | undefined {
  if (paymentId === undefined) return undefined
  const bill = Object.values(state.bills).find((candidate) => candidate.payments.includes(paymentId))
  return tabListing(state, 'bills', bill?.id)
}

function tabOfBare(state: TabsState, kind: 'tab' | 'line' | 'order' | 'payment', id: unknown) {
  const given = text(id)
  if (kind === 'tab') return given
  if (kind === 'line') return own(state.products, given)?.tabId
  if (kind === 'order') return tabListing(state, 'kitchenOrders', given)
  return tabOfPayment(state, given)
}

/**
 * The ids of the tabs an event changes, read from its data and the state before it is applied: the tabs it
 * names, and the tabs of the lines, bills, kitchen orders and payments it names.
 */
export function touchedTabIds(state: TabsState, name: string, data: unknown): string[] {
  const ids = new Set<string>()
  const add = (id: string | undefined): void => {
    if (id !== undefined) ids.add(id)
  }
  if (Object.hasOwn(BARE_IDS, name)) {
    add(tabOfBare(state, BARE_IDS[name] as 'tab', data))
    return [...ids]
  }
  if (!isRecord(data)) return []
  if (name === 'fullOrderAdded') return Object.keys(normalizeTabs(data).tabs)
  if (name === 'customerProfileUpdated') {
    const customerId = text(data.customerId)
    return Object.values(state.tabs)
      .filter((tab) => customerId !== undefined && tab.customerId === customerId)
      .map((tab) => tab.id)
  }
  if (TAB_RECORD_EVENTS.has(name)) add(text(data.id))
  for (const key of TAB_KEYS) add(text(data[key]))
  for (const key of TAB_RECORD_KEYS) {
    const record = data[key]
    if (isRecord(record)) add(text(record.id))
  }
  for (const key of LINE_KEYS) add(own(state.products, text(data[key]))?.tabId)
  for (const key of BILL_KEYS) add(tabListing(state, 'bills', text(data[key])))
  add(tabListing(state, 'kitchenOrders', text(data.orderId)))
  add(tabOfPayment(state, text(data.paymentId)))
  return [...ids]
}
