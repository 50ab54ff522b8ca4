import { ref } from 'vue'
import { defineStore } from 'pinia'

/** A stock and availability item as the backend lists it. */
export interface MenuAvailabilityItem {
  id: string
  name?: string
  stock?: number | null
  /** The stock a refill brings the item back to. */
  refillValue?: number | null
  lowStockThreshold?: number | null
  [field: string]: unknown
}

export interface StockData {
  product: MenuAvailabilityItem[]
  combo: MenuAvailabilityItem[]
  modifier: MenuAvailabilityItem[]
  modifierGroup: MenuAvailabilityItem[]
}

export interface StockInfo {
  stock: number | null
  lowStockThreshold?: number | null
}

export const useStockStore = defineStore('stock', () => {
  const stockData = ref<StockData>({ product: [], combo: [], modifier: [], modifierGroup: [] })

  /** Applies a stock change from an event to the fetched product with that id, when there is one. */
  function syncProductStock(productId: string, stockInfo: StockInfo): void {
    const product = stockData.value.product.find((item) => item.id === productId)
    if (product === undefined) return
    product.stock = stockInfo.stock
    if (stockInfo.lowStockThreshold !== undefined) product.lowStockThreshold = stockInfo.lowStockThreshold
  }

  return { stockData, syncProductStock }
})
