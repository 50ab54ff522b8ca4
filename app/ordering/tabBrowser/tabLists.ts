import type { Tab } from '@/core/tabs/records'
import { getTabStatus } from '@/core/tabs/tabQuestions'

export type TabsType = 'restaurant' | 'delivery' | 'takeAway' | 'toGo' | 'all'
export type TabFilter = 'not-closed' | 'scheduled' | 'closed'
export type RowSize = 'small' | 'medium' | 'large'
export type ViewMode = 'splitScreen' | 'fullScreen'

export const TAB_FILTERS: readonly { value: TabFilter; label: string }[] = [
  { value: 'not-closed', label: 'tabs.in-progress' },
  { value: 'closed', label: 'tabs.closed' },
  { value: 'scheduled', label: 'tabs.scheduled' },
]

/** Every tab under `all`; take-away and delivery orders also under their own type and `toGo`; the rest restaurant. */
export function splitTabsByType(tabs: readonly Tab[]): Record<TabsType, Tab[]> {
  const split: Record<TabsType, Tab[]> = { restaurant: [], delivery: [], takeAway: [], toGo: [], all: [] }
  for (const tab of tabs) {
    split.all.push(tab)
    if (tab.pickupType === 'takeAway') split.takeAway.push(tab)
    else if (tab.pickupType === 'delivery' || tab.pickupType === 'ownDelivery') split.delivery.push(tab)
    else {
      split.restaurant.push(tab)
      continue
    }
    split.toGo.push(tab)
  }
  return split
}

const timeOf = (value: string | null | undefined): number => (value ? new Date(value).getTime() : 0)

function byTime(time: (tab: Tab) => number, direction: 1 | -1): (a: Tab, b: Tab) => number {
  return (a, b) => direction * (time(a) - time(b))
}

/** The three lists of the state filter, each in its own order. */
export function filterLists(tabs: readonly Tab[]): Record<TabFilter, Tab[]> {
  const lists: Record<TabFilter, Tab[]> = { 'not-closed': [], scheduled: [], closed: [] }
  for (const tab of tabs) {
    const status = getTabStatus(tab)
    if (status === 'closed') lists.closed.push(tab)
    else if (status === 'scheduled') lists.scheduled.push(tab)
    else lists['not-closed'].push(tab)
  }
  lists['not-closed'].sort(byTime((tab) => timeOf(tab.activationTime ?? tab.schedulingTime), 1))
  lists.scheduled.sort(byTime((tab) => timeOf(tab.schedulingTime), 1))
  lists.closed.sort(byTime((tab) => timeOf(tab.closeTime ?? tab.activationTime), -1))
  return lists
}

/** The list that holds the tab: in progress first, then scheduled, then closed. */
export function filterHolding(tabId: string, lists: Record<TabFilter, Tab[]>): TabFilter | undefined {
  return (['not-closed', 'scheduled', 'closed'] as const).find((filter) =>
    lists[filter].some((tab) => tab.id === tabId),
  )
}

/**
 * The selection once the shown list changed: undefined leaves it as it is; otherwise the id to select, or
 * null to clear it. Phones never select by themselves.
 */
export function selectionForList(
  selectedTabId: string | null | undefined,
  list: readonly Tab[],
  smallScreen: boolean,
): string | null | undefined {
  if (selectedTabId && list.some((tab) => tab.id === selectedTabId)) return undefined
  if (smallScreen) return undefined
  return list[0]?.id ?? null
}

/** An open own-delivery order not out or closed, without a shipment or with a failed one. */
export function isEligibleForShipment(tab: Tab): boolean {
  const order = tab.deliveryOrder
  if (!tab.open || tab.pickupType !== 'ownDelivery' || !order) return false
  if (order.status === 'ON_DELIVERY' || order.status === 'CLOSED') return false
  return !order.shipmentId || Boolean(order.errorTime)
}

/** Orders that travel together share a key: the shipment, else the shop order. */
export function bundleKey(tab: Tab): string | undefined {
  const shipmentId = tab.deliveryOrder?.shipmentId
  if (shipmentId) return shipmentId
  const shopOrderId = (tab as { shopOrderId?: unknown }).shopOrderId
  return typeof shopOrderId === 'string' && shopOrderId !== '' ? shopOrderId : undefined
}

export type TabRowGroup = { kind: 'singles'; tabs: Tab[] } | { kind: 'bundle'; key: string; tabs: Tab[] }

/**
 * Groups of the shown list: tabs sharing a key make a bundle; every other tab is a single row, and all single
 * rows stand together at the place of the first of them. Groups keep the order of their first tab.
 */
export function groupTabRows(tabs: readonly Tab[]): TabRowGroup[] {
  // A Map keeps the keys in first-appearance order whatever they look like.
  const byKey = new Map<string, Tab[]>()
  for (const tab of tabs) {
    const key = bundleKey(tab)
    if (key !== undefined) byKey.set(key, [...(byKey.get(key) ?? []), tab])
  }
  const bundleOf = (tab: Tab): { key: string; members: Tab[] } | undefined => {
    const key = bundleKey(tab)
    const members = key === undefined ? undefined : byKey.get(key)
    return key !== undefined && members && members.length > 1 ? { key, members } : undefined
  }
  const singles = tabs.filter((tab) => !bundleOf(tab))
  const groups: TabRowGroup[] = []
  for (const tab of tabs) {
    const bundle = bundleOf(tab)
    if (tab === singles[0]) groups.push({ kind: 'singles', tabs: singles })
    else if (bundle?.members[0] === tab)
      groups.push({ kind: 'bundle', key: bundle.key, tabs: bundle.members })
  }
  return groups
}

/** Row size from the window's width. */
export function rowSizeFor(width: number): RowSize {
  if (width > 1366) return 'large'
  if (width > 1224) return 'medium'
  return 'small'
}
