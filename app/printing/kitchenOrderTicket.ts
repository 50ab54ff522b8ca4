import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import type { KitchenOrder } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { formatKitchenOrder } from '@/ordering'
import type { TicketCanvas } from './canvas/types'
import { ticketTemplates } from './tickets/ticketTemplates'

/**
 * The kitchen ticket of an order, drawn for its printer at `scale`, with the given courses (else those of
 * its tab's brand) and the tab's current table. Fails when the tab is not in the store.
 */
export function renderKitchenOrderTicket(
  order: KitchenOrder,
  scale: number,
  catalogCourses?: readonly string[],
): Promise<TicketCanvas> {
  const tab = useTabsStore().tabs[order.tabId]
  if (!tab)
    return Promise.reject(new Error(`The tab ${order.tabId} of kitchen order ${order.id} is not known`))
  const catalog = useCatalogStore()
  const catalogId = catalog.getCatalogIdByTabVirtualBrandId(tab.virtualBrandId, undefined)
  const courses =
    catalogCourses ?? (catalogId === null ? undefined : catalog.catalogs[catalogId]?.courses) ?? []
  const printer = useConfigStore().printers[order.printerId ?? ''] ?? { id: '' }
  const formatted = formatKitchenOrder({ ...order, tableName: tab.tableName }, courses)
  return ticketTemplates().then((templates) => templates.kitchenOrder(formatted, printer, scale))
}
