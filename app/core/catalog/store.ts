import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications'
import { DEFAULT_LOW_STOCK_THRESHOLD, type CatalogProduct, type StockRecord } from './types'

function isLow(record: StockRecord | undefined): boolean {
  if (!record) return false
  const threshold = record.lowStockThreshold ?? DEFAULT_LOW_STOCK_THRESHOLD
  return record.stock > 0 && record.stock < threshold
}

/** The location's catalogs; here the products and their stock. */
export const useCatalogStore = defineStore('catalog', () => {
  const products = ref<Record<string, CatalogProduct>>({})
  const stockByOrganizationProductId = ref<Record<string, StockRecord>>({})

  const productsByOrganizationProductId = computed(() => {
    const index: Record<string, CatalogProduct[]> = {}
    for (const product of Object.values(products.value)) {
      if (!product.organizationProductId) continue
      ;(index[product.organizationProductId] ??= []).push(product)
    }
    return index
  })

  function setProductStock(organizationProductId: string | null | undefined, record: StockRecord): void {
    if (!organizationProductId) return
    const wasLow = isLow(stockByOrganizationProductId.value[organizationProductId])
    stockByOrganizationProductId.value[organizationProductId] = record
    const matching = productsByOrganizationProductId.value[organizationProductId]
    if (!matching?.length) return
    const hasStock = record.stock > 0
    const hasLowStock = isLow(record)
    if (hasLowStock && !wasLow) {
      useNotifications().notifyInfo({
        title: translate('menu-availability.stock.low-stock'),
        description: translate('menu-availability.stock.product', { name: matching[0]?.name ?? '' }),
      })
    }
    for (const product of matching) {
      products.value[product.id] = { ...product, hasStock, hasLowStock }
    }
  }

  /** Adds the change to the stock of the product's organization product (never below 0, 3 decimals). */
  function updateProductStock(productId: string | null | undefined, change: number): void {
    if (!productId) return
    const organizationProductId = products.value[productId]?.organizationProductId
    if (!organizationProductId) return
    const record = stockByOrganizationProductId.value[organizationProductId]
    if (!record) return
    const stock = Math.max(0, Math.round((record.stock + change) * 1000) / 1000)
    setProductStock(organizationProductId, { ...record, stock })
  }

  return { products, stockByOrganizationProductId, setProductStock, updateProductStock }
})
