import { computed, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { catalogsApi, type JsonRecord } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { availabilityBody, PATH_OF_TYPE } from './availabilityBody'
import { availabilityItems } from './availabilityItems'
import { buildSearchIndexes, searchItems, type SearchIndexes } from './searchIndexes'
import {
  AVAILABILITY_TYPES,
  type DisableMode,
  type DisableTiming,
  type MenuAvailabilityItem,
  type StateFilter,
  type StockData,
  type StockInfo,
  type TypeFilter,
} from '@/core/catalog/stockTypes'

export type { MenuAvailabilityItem, StockData, StockInfo } from '@/core/catalog/stockTypes'

/** Rows the availability screen adds per step. */
export const STOCK_PAGE_SIZE = 60

const emptyLists = (): StockData => ({ product: [], combo: [], modifier: [], modifierGroup: [] })

const passesState = (item: MenuAvailabilityItem, filter: StateFilter): boolean =>
  filter === 'ALL' || item.enabled === (filter === 'ENABLED')

export const useStockStore = defineStore('stock', () => {
  const isLoading = ref(true)
  const stockData = ref<StockData>(emptyLists())
  const searchQuery = ref('')
  const activeStateFilter = ref<StateFilter>('ALL')
  const activeTypeFilter = ref<TypeFilter>('all')
  // Replaced whole after each fetch, never changed in place.
  const searchIndexes = shallowRef<SearchIndexes>()

  const filteredStockData = computed<StockData>(() => {
    const lists = emptyLists()
    for (const type of AVAILABILITY_TYPES)
      lists[type] = searchItems(stockData.value[type], searchIndexes.value?.[type], searchQuery.value).filter(
        (item) => passesState(item, activeStateFilter.value),
      )
    return lists
  })
  const hasResults = computed(() =>
    AVAILABILITY_TYPES.some((type) => filteredStockData.value[type].length > 0),
  )

  async function fetchStock(): Promise<void> {
    isLoading.value = true
    const answer = await catalogsApi.getMenuAvailability()
    stockData.value = availabilityItems(answer)
    // Over the stored lists, so the search gives back the same item objects as the lists.
    searchIndexes.value = buildSearchIndexes(stockData.value)
    isLoading.value = false
  }

  /** Moves the switch at once and writes it; a failed write sets the opposite of what it asked for. */
  async function toggleItem(
    item: MenuAvailabilityItem,
    enabled: boolean,
    mode: DisableMode = 'indefinite',
    timing: DisableTiming = {},
  ): Promise<void> {
    item.enabled = enabled
    try {
      await catalogsApi.updateMenuAvailability({
        locationId: useAuthStore().locationId ?? '',
        type: PATH_OF_TYPE[item.type],
        itemId: item.id,
        updateMenuAvailabilityRequest: availabilityBody(enabled, mode, timing),
      })
    } catch {
      item.enabled = !enabled
      showToast({ type: 'error', title: translate('menu-availability.error-saving-changes') })
    }
  }

  const fetchedProduct = (productId: string): MenuAvailabilityItem | undefined =>
    stockData.value.product.find((item) => item.id === productId)

  function getProductStock(productId: string): Promise<JsonRecord> {
    return catalogsApi.getProductStock({ productId })
  }

  /**
   * Sets the product's stock fields and writes them; rejects when the write fails. False when the
   * product is not in the list: nothing was changed or sent.
   */
  async function updateItemStock(
    productId: string,
    stock: number,
    refillPolicy: string,
    refillValue: number,
    lowStockThreshold: number,
    hideOnLowStock: boolean,
  ): Promise<boolean> {
    const product = fetchedProduct(productId)
    if (product === undefined) return false
    Object.assign(product, { stock, refillPolicy, refillValue, lowStockThreshold, hideOnLowStock })
    await catalogsApi.updateProductStock({
      productId,
      updateProductStockRequest: { stock, refillPolicy, refillValue, lowStockThreshold, hideOnLowStock },
    })
    return true
  }

  /** Stops tracking the product's stock; a failed delete is ignored. */
  async function removeItemStock(productId: string): Promise<void> {
    const product = fetchedProduct(productId)
    if (product === undefined) return
    delete product.stock
    await catalogsApi.deleteProductStock({ productId }).catch(() => undefined)
  }

  /** Applies a stock change from an event to the fetched product with that id, when there is one. */
  function syncProductStock(productId: string, stockInfo: StockInfo): void {
    const product = fetchedProduct(productId)
    if (product === undefined) return
    product.stock = stockInfo.stock
    if (stockInfo.lowStockThreshold !== undefined) product.lowStockThreshold = stockInfo.lowStockThreshold
  }

  return {
    isLoading,
    stockData,
    searchQuery,
    activeStateFilter,
    activeTypeFilter,
    filteredStockData,
    hasResults,
    fetchStock,
    toggleItem,
    getProductStock,
    updateItemStock,
    removeItemStock,
    syncProductStock,
  }
})
