/*
 * Applies a product stock event to two stores: the catalog first, then the fetched availability
 * list, which skips a product it does not hold.
 */
import { useCatalogStore } from '@/core/catalog/store'
import type { StockRecord } from '@/core/catalog/types'
import type { EventHandlerTable } from '@/core/sync/types'
import { useStockStore } from '../store'

export const stockHandlers: EventHandlerTable = {
  setProductStock(data: { organizationProductId: string; stockInfo: StockRecord }) {
    useCatalogStore().setProductStock(data.organizationProductId, data.stockInfo)
    useStockStore().syncProductStock(data.organizationProductId, data.stockInfo)
  },
}
