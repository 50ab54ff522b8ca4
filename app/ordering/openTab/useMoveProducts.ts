import type { EnrichedLine } from '@/core/pricing/enrichTabProduct'
import type { OrderedProduct, Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { useKitchenOrders } from '@/core/tabs/useKitchenOrders'
import { canMove } from './moveSelection'

/** Where the lines go: a tab chosen on the table, or a table without open tab. */
export type MoveTarget = { tabId: string } | { tableId: string }

/** Open tabs on a table, in the store's order. */
export function openTabsOnTable(tabs: Readonly<Record<string, Tab>>, tableId: string): Tab[] {
  return Object.values(tabs).filter((tab) => tab.open && tab.tables.includes(tableId))
}

/** Moves chosen lines of one tab to another, keeping both tabs' kitchen orders consistent. Runs once. */
export function useMoveProducts(fromTabId: string) {
  const tabs = useTabsStore()
  const source = useKitchenOrders(fromTabId)
  let started = false

  /**
   * Lines already on the source's kitchen orders: a combo when any part is, another line (an empty part list
   * included, as the kitchen reads it) when it is.
   */
  function sentLines(lines: readonly OrderedProduct[]): OrderedProduct[] {
    const tab = tabs.tabs[fromTabId]
    const onOrders = new Set<string>()
    for (const orderId of tab?.kitchenOrders ?? []) {
      for (const line of tabs.kitchenOrders[orderId]?.versions.at(-1)?.products ?? [])
        onOrders.add(line.tabProductId)
    }
    return lines.filter((line) =>
      line.comboProducts?.length
        ? line.comboProducts.some((part) => onOrders.has(part.id))
        : onOrders.has(line.id),
    )
  }

  /** Gives the target tab's id, or none when nothing moved (a second call, or no movable line). */
  function moveProducts(lineIds: readonly string[], target: MoveTarget): string | null {
    if (started) return null
    const tab = tabs.tabs[fromTabId]
    if (!tab) return null
    const chosenIds = new Set(lineIds)
    const lines = tabs
      .getTabAllProducts(tab)
      .filter((line: EnrichedLine) => chosenIds.has(line.id) && canMove(line))
    if (lines.length === 0) return null
    started = true
    const toTabId = 'tabId' in target ? target.tabId : tabs.openTab({ tableIds: [target.tableId], tab: {} })
    const sent = sentLines(lines).map((line) => line.id)
    const sourceBilling = tab.billingStartedTime
    for (const line of lines) tabs.moveProductTab({ productId: line.id, fromTabId, toTabId })
    source.sendKitchenOrderModifications(false)
    const moved = sent.map((id) => tabs.products[id]).filter((line) => line !== undefined)
    if (moved.length > 0) useKitchenOrders(toTabId).sendKitchenOrderByProducts(moved, false)
    if (sourceBilling && !tabs.tabs[toTabId]?.billingStartedTime) tabs.startBilling(toTabId)
    return toTabId
  }

  return { moveProducts }
}
