/*
 * Holds the location's catalogs as flat maps by id and keeps the stock flags on products in step
 * with the stock records. Data enters as a full payload, a single catalog entry, a stored snapshot
 * or a single stock change. Products point to stock through their organization product id, so
 * several can share one record, and setProductStock finds them by that id to write their flags.
 * Products must therefore be in place before stock is applied. Writes mark the snapshot changes;
 * reads do not.
 */
import { computed, markRaw, ref, type Ref } from 'vue'
import { defineStore } from 'pinia'
import { catalogsApi } from '@/core/api/clients/catalogs'
import { useAuthStore } from '@/core/auth/store'
import { logger } from '@/core/logging/logger'
import { roundToDecimals } from '@/core/money/rounding'
import { SnapshotChanges } from '@/core/stores/snapshotChanges'
import { loadStoreSnapshot } from '@/core/stores/storeSnapshots'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications'
import { catalogIdForBrand } from './brandCatalogs'
import { rebuildProduct } from './rebuildProduct'
import { withWholeAmounts } from './catalogAmounts'
import {
  DEFAULT_LOW_STOCK_THRESHOLD,
  type BrandCatalogsBySource,
  type Catalog,
  type CatalogCategory,
  type CatalogEntry,
  type CatalogModifier,
  type CatalogModifierGroup,
  type CatalogPayload,
  type CatalogProduct,
  type ComboCategory,
  type ResolvedCatalogProduct,
  type StockRecord,
} from './types'

const PRODUCT_AMOUNTS = ['price']
const MODIFIER_AMOUNTS = ['priceImpact']

/**
 * Low means above zero and strictly below the threshold: with the default of 5, a stock of 4 is
 * low, while 5 and 0 are not. A null threshold takes the default, but 0 is kept and makes nothing
 * low.
 */
function isLow(record: StockRecord | undefined): boolean {
  if (!record) return false
  const threshold = record.lowStockThreshold ?? DEFAULT_LOW_STOCK_THRESHOLD
  return record.stock > 0 && record.stock < threshold
}

/**
 * Checks just that `catalogs` is an array; the entries inside are not looked at, so applyPayload
 * relies on each having a `catalog` with an id.
 */
function isPayload(value: unknown): value is CatalogPayload {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as { catalogs?: unknown }).catalogs)
  )
}

/** The location's catalogs in normalized form, with the stock of their products. */
export const useCatalogStore = defineStore('catalog', () => {
  const catalogs = ref<Record<string, Catalog>>({})
  const categories = ref<Record<string, CatalogCategory>>({})
  const defaultPosCatalog = ref<string | null>(null)
  const products = ref<Record<string, CatalogProduct>>({})
  const modifierGroups = ref<Record<string, Record<string, CatalogModifierGroup>>>({})
  const modifiers = ref<Record<string, Record<string, CatalogModifier>>>({})
  const productCategories = ref<Record<string, ComboCategory>>({})
  const locationBrandCatalogsBySource = ref<BrandCatalogsBySource>({})
  const stockByOrganizationProductId = ref<Record<string, StockRecord>>({})
  // The keys double as the names looked up in a stored snapshot, so a ref added here is both
  // exposed by the store and restored by mergeSnapshot.
  const state = {
    catalogs,
    categories,
    defaultPosCatalog,
    products,
    modifierGroups,
    modifiers,
    productCategories,
    locationBrandCatalogsBySource,
    stockByOrganizationProductId,
  }
  /** The catalog is copied whole: every write marks everything. */
  const snapshotChanges = markRaw(new SnapshotChanges())

  // One organization product can stand behind several products, so each id maps to a list;
  // products without such an id are left out.
  const productsByOrganizationProductId = computed(() => {
    const index: Record<string, CatalogProduct[]> = {}
    for (const product of Object.values(products.value)) {
      if (!product.organizationProductId) continue
      ;(index[product.organizationProductId] ??= []).push(product)
    }
    return index
  })

  /** Products of the catalog's categories in category order, each once; without a catalog, all products. */
  function productsByCatalog(catalogId?: string | null): CatalogProduct[] {
    if (!catalogId) return Object.values(products.value)
    const seen = new Set<string>()
    const result: CatalogProduct[] = []
    for (const categoryId of catalogs.value[catalogId]?.categories ?? []) {
      for (const productId of categories.value[categoryId]?.products ?? []) {
        const product = products.value[productId]
        // Category lists may name a product that is not loaded, or name one twice; the first place
        // wins.
        if (!product || seen.has(productId)) continue
        seen.add(productId)
        result.push(product)
      }
    }
    return result
  }

  function getCatalogIdByTabVirtualBrandId(
    virtualBrandId: string | null | undefined,
    pickupType: string | null | undefined,
    source = 'default',
  ): string | null {
    return catalogIdForBrand(
      locationBrandCatalogsBySource.value,
      defaultPosCatalog.value,
      virtualBrandId,
      pickupType,
      source,
    )
  }

  const allCourses = computed(() => {
    // Courses come from the first catalog alone; with no catalogs the list is empty.
    const first = Object.values(catalogs.value)[0]
    return (first?.courses ?? []).map((course) => ({ label: course, value: course }))
  })

  function getProductById(productId: string, catalogId?: string | null): ResolvedCatalogProduct {
    return rebuildProduct(
      {
        products: products.value,
        productCategories: productCategories.value,
        modifierGroups: modifierGroups.value,
        modifiers: modifiers.value,
      },
      productId,
      catalogId,
    )
  }

  function setProductStock(organizationProductId: string | null | undefined, record: StockRecord): void {
    if (!organizationProductId) return
    snapshotChanges.markAll()
    // Read before the record is overwritten, since the notice is due only on the step into low: 6
    // to 4 gives one, 4 to 3 none.
    const wasLow = isLow(stockByOrganizationProductId.value[organizationProductId])
    stockByOrganizationProductId.value[organizationProductId] = record
    const matching = productsByOrganizationProductId.value[organizationProductId]
    // The record stays stored even when no product uses it yet; a product merged later by
    // refreshCatalog can still get its flags from it.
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
    // Rounding removes floating-point residue (0.3 - 0.1 gives 0.19999999999999998, stored as
    // 0.2), and taking 3 from a stock of 1 stops at 0.
    const stock = Math.max(0, roundToDecimals(record.stock + change, 3))
    setProductStock(organizationProductId, { ...record, stock })
  }

  /** Replaces the stock map, then sets the product flags from it (no toasts: nothing turns low). */
  function replaceStock(stock: Record<string, StockRecord>): void {
    snapshotChanges.markAll()
    // Filling the map first makes setProductStock compare each record with itself, so no product
    // counts as newly low. The copy also keeps the loop's writes off the caller's object.
    stockByOrganizationProductId.value = { ...stock }
    for (const [organizationProductId, record] of Object.entries(stock))
      setProductStock(organizationProductId, record)
  }

  function applyPayload(payload: CatalogPayload): void {
    snapshotChanges.markAll()
    // The new maps are built aside and swapped in afterwards, so an entry that throws midway
    // leaves the old catalogs in place. On a shared product id the later catalog wins: `beer` in
    // c1 and then c2 ends up as the c2 record. Groups and modifiers are kept per catalog and
    // cannot collide that way.
    const nextCatalogs: Record<string, Catalog> = {}
    const nextProducts: Record<string, CatalogProduct> = {}
    const nextCategories: Record<string, CatalogCategory> = {}
    const nextProductCategories: Record<string, ComboCategory> = {}
    const nextGroups: Record<string, Record<string, CatalogModifierGroup>> = {}
    const nextModifiers: Record<string, Record<string, CatalogModifier>> = {}
    for (const entry of payload.catalogs) {
      const id = entry.catalog.id
      nextCatalogs[id] = entry.catalog
      Object.assign(nextProducts, withWholeAmounts(entry.products, 'product', PRODUCT_AMOUNTS))
      Object.assign(nextCategories, entry.categories)
      Object.assign(nextProductCategories, entry.productCategories)
      nextGroups[id] = entry.modifierGroups ?? {}
      nextModifiers[id] = withWholeAmounts(entry.modifiers, 'modifier', MODIFIER_AMOUNTS)
    }
    catalogs.value = nextCatalogs
    products.value = nextProducts
    categories.value = nextCategories
    productCategories.value = nextProductCategories
    modifierGroups.value = nextGroups
    modifiers.value = nextModifiers
    defaultPosCatalog.value = payload.defaultPosCatalog ?? null
    locationBrandCatalogsBySource.value = payload.locationBrandCatalogsBySource ?? {}
    // Comes last because the flags are written onto products found through the index, which must
    // already hold the new ones.
    replaceStock(payload.locationStock ?? {})
  }

  // A failed request and an answer without a catalog list both end as undefined, which sends
  // refreshCatalogs to the snapshot.
  async function fetchPayload(): Promise<CatalogPayload | undefined> {
    try {
      const answer: unknown = await catalogsApi.getCatalogs()
      if (isPayload(answer)) return answer
      logger.warn('[catalog] Catalog answer without a catalog list')
    } catch (error) {
      logger.warn('[catalog] Catalog fetch failed', error)
    }
    return undefined
  }

  async function mergeSnapshot(): Promise<void> {
    const snapshot = await loadStoreSnapshot('catalog')
    if (!snapshot) return
    snapshotChanges.markAll()
    // Only the store's own members are laid over it.
    for (const [member, value] of Object.entries(state) as [string, Ref<unknown>][]) {
      if (member in snapshot) value.value = snapshot[member]
    }
  }

  /** Applies a given payload; otherwise fetches the catalogs, falling back to the stored snapshot. */
  async function refreshCatalogs(payload?: unknown): Promise<void> {
    // A given payload needs no login and is applied before any await; an argument of another shape
    // counts as none given.
    if (isPayload(payload)) {
      applyPayload(payload)
      return
    }
    if (!useAuthStore().isAuthenticated) return
    const answer = await fetchPayload()
    if (answer) applyPayload(answer)
    else await mergeSnapshot()
  }

  /** Merges one catalog; a message without a stock map keeps the current one. */
  function refreshCatalog(
    entry: CatalogEntry | null | undefined,
    stock?: Record<string, StockRecord> | null,
  ): void {
    if (!entry || !useAuthStore().isAuthenticated) return
    snapshotChanges.markAll()
    const id = entry.catalog.id
    catalogs.value[id] = { ...entry.catalog }
    products.value = { ...products.value, ...withWholeAmounts(entry.products, 'product', PRODUCT_AMOUNTS) }
    // Runs after the products are merged so that new ones get flags too. With no map in the
    // message the current one is reapplied; an empty map is not null and clears the stock records.
    replaceStock(stock ?? stockByOrganizationProductId.value)
    categories.value = { ...categories.value, ...entry.categories }
    productCategories.value = { ...productCategories.value, ...entry.productCategories }
    // Products and categories missing from the entry stay, but this catalog's groups and modifiers
    // are replaced whole.
    modifierGroups.value[id] = entry.modifierGroups ?? {}
    modifiers.value[id] = withWholeAmounts(entry.modifiers, 'modifier', MODIFIER_AMOUNTS)
  }

  return {
    ...state,
    snapshotChanges,
    productsByCatalog,
    getCatalogIdByTabVirtualBrandId,
    allCourses,
    refreshCatalogs,
    refreshCatalog,
    getProductById,
    updateProductStock,
    setProductStock,
  }
})
