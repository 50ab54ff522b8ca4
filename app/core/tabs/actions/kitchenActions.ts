/*
 * Turns lines of a tab into kitchen orders and records them as sync events. Lines are chosen from
 * the tab or passed in, enriched from the catalog and handed to `kitchenOrderUtils`, whose orders
 * or version become the event data. `createKitchenOrders` also passes the units already sent,
 * while `createKitchenOrderByProducts` leaves them out, so its lines go out again when asked.
 */
import { useAuthStore } from '@/core/auth/store'
import { useConfigStore } from '@/core/config/store'
import { syncEngine } from '@/core/sync/syncEngine'
import { tableDirectory } from '@/core/tabs/tableDirectory'
import { kitchenOrderUtils } from '../kitchenOrderUtils'
import { linesForNewVersion, sentKitchenUnits, type SentKitchenUnits } from '../kitchenUnits'
import type { KitchenOrder, OrderedProduct, Tab } from '../records'
import { tabsStore } from '../tabsStoreAccess'
import { requireStoredTab } from './resolveTab'
import { expandFilledCombos } from '../comboParts'
import { enrichLinesForKitchen, type KitchenSourceLine } from './kitchenEnrichment'
import { textSetting } from '@/core/config/textSetting'

/** The generator's orders for the lines of the tab, with the location's printers and brand. */
function generateKitchenOrders(
  tab: Tab,
  lines: readonly KitchenSourceLine[],
  sent?: SentKitchenUnits,
): KitchenOrder[] {
  const config = useConfigStore()
  // Only the first table decides the floorplan; a tab without tables sends null as the floorplan's
  // control printer.
  const firstTable = tab.tables[0]
  const floorplan = firstTable === undefined ? undefined : tableDirectory().getTableFloorplan(firstTable)
  const brandName = config.config.virtualBrands.find((brand) => brand.id === tab.virtualBrandId)?.name ?? ''
  return kitchenOrderUtils.generateOrders(
    enrichLinesForKitchen(lines),
    tab,
    tab.deliveryOrder,
    tab.tableName,
    useAuthStore().currentEmployee?.name ?? null,
    config.config.printers,
    brandName,
    {
      printerId: textSetting(config.config.controlPrinter) ?? null,
      floorplanControlPrinter: textSetting(floorplan?.controlPrinter) ?? null,
    },
    sent,
  )
}

/**
 * Records one event per order, in the generator's order; an empty list records nothing and returns
 * an empty array.
 */
function recordOrders(tabId: string, orders: readonly KitchenOrder[]): string[] {
  for (const order of orders) syncEngine.record('kitchenOrderAdded', { tabId, order })
  return orders.map((order) => order.id)
}

export const kitchenActions = {
  /** Kitchen orders of the tab's unsent units of one course (or `all`); returns their ids. */
  createKitchenOrders({ tabId, course }: { tabId: string; course: string }): string[] {
    const store = tabsStore()
    const tab = requireStoredTab(tabId)
    const unsent = store.getTabUnsentProducts(tab) as KitchenSourceLine[]
    // Combo parts carry their own course here, so one menu can be split over several sendings.
    const lines = course === 'all' ? unsent : unsent.filter((line) => line.course === course)
    const sent = sentKitchenUnits(tab, store.kitchenOrders, useConfigStore().printers)
    const orders = generateKitchenOrders(tab, lines, sent)
    // Recorded ahead of the orders. Only a delivery order still in `CREATED` moves, so sending a
    // later course does not record the status again.
    if (tab.deliveryOrder?.status === 'CREATED') {
      syncEngine.record('deliveryOrderStatusUpdated', {
        tabId,
        newStatus: 'KITCHEN',
        date: new Date().toISOString(),
      })
    }
    return recordOrders(tabId, orders)
  },

  /** Kitchen orders of exactly the given lines, sent or not. */
  createKitchenOrderByProducts({ tabId, products }: { tabId: string; products: OrderedProduct[] }): string[] {
    const tab = requireStoredTab(tabId)
    return recordOrders(tabId, generateKitchenOrders(tab, expandFilledCombos(products)))
  },

  /** A new version of the order with the current state of the lines it already holds. */
  addKitchenOrderVersion(orderId: string): string {
    const store = tabsStore()
    const order = store.kitchenOrders[orderId]
    if (!order) throw new Error(`Unknown kitchen order ${orderId}`)
    const tab = requireStoredTab(order.tabId)
    // Lines are matched against what the order holds: one holding A1 and A2, in a tab that now has
    // A1 and A3, gets a version with A1 alone.
    const lines = linesForNewVersion(
      order,
      expandFilledCombos(store.getTabAllProducts(tab)),
      sentKitchenUnits(tab, store.kitchenOrders, useConfigStore().printers),
    )
    const version = kitchenOrderUtils.generateOrderVersion(enrichLinesForKitchen(lines))
    syncEngine.record('kitchenOrderVersionAdded', { orderId, version })
    return orderId
  },
}
