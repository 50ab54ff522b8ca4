/*
 * Tests the catalog store's stock updates and its snapshot marks. The tests start with a fresh
 * Pinia and no toasts, write one product and its stock record straight into the store's maps, then
 * check the record, the product's flags, the toasts or the marks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useNotifications } from '@/ui/notifications'
import { useCatalogStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
  const { toasts } = useNotifications()
  toasts.value.splice(0)
})

/**
 * The record has no threshold, so the default of 5 decides what is low.
 */
function catalogWith(stock: number) {
  const catalog = useCatalogStore()
  catalog.products = { p: { id: 'p', name: 'Cola', organizationProductId: 'op' } }
  catalog.stockByOrganizationProductId = { op: { stock } }
  return catalog
}

describe('catalog stock', () => {
  it('a product turning low shows one notice, not one per change', () => {
    // 6 falls to 4, below 5, and brings the notice; 4 to 3 is low already and adds none.
    const catalog = catalogWith(6)
    catalog.updateProductStock('p', -2)
    expect(catalog.products.p).toMatchObject({ hasStock: true, hasLowStock: true })
    catalog.updateProductStock('p', -1)
    expect(catalog.stockByOrganizationProductId.op?.stock).toBe(3)
    expect(useNotifications().toasts.value.map((t) => t.description)).toEqual(['Product: Cola'])
  })

  // 0.3 - 0.1 is 0.19999999999999998 before rounding to 3 decimals, and 1 - 3 is cut off at 0,
  // where the product no longer has stock.
  it.each([
    [0.3, -0.1, 0.2, true],
    [1, -3, 0, false],
  ])('stock %s %s gives %s', (start, change, stock, hasStock) => {
    const catalog = catalogWith(start)
    catalog.updateProductStock('p', change)
    expect(catalog.stockByOrganizationProductId.op?.stock).toBe(stock)
    expect(catalog.products.p?.hasStock).toBe(hasStock)
  })

  it('ignores products without an organization product or stock record', () => {
    const catalog = catalogWith(3)
    catalog.updateProductStock('unknown', -1)
    // `q` has no organization product id, so there is no record to change.
    catalog.products.q = { id: 'q' }
    catalog.updateProductStock('q', -1)
    expect(catalog.stockByOrganizationProductId.op?.stock).toBe(3)
  })
})

describe('catalog snapshot marks', () => {
  type Catalog = ReturnType<typeof catalogWith>
  it.each<[string, (catalog: Catalog) => Promise<void> | void]>([
    [
      'a stock change',
      (catalog) => {
        catalog.updateProductStock('p', -1)
      },
    ],
    [
      'a stock record set',
      (catalog) => {
        catalog.setProductStock('op', { stock: 2 })
      },
    ],
    ['a payload applied', (catalog) => catalog.refreshCatalogs({ catalogs: [], locationStock: {} })],
  ])('%s marks the catalog for its snapshot; reading it marks nothing', async (_case, write) => {
    const catalog = catalogWith(6)
    // Clears earlier marks, so the checks below see just the reads and then the write.
    catalog.snapshotChanges.take()
    catalog.getProductById('p')
    catalog.productsByCatalog()
    expect(catalog.snapshotChanges.hasMarks()).toBe(false)
    await write(catalog)
    expect(catalog.snapshotChanges.take().everything).toBe(true)
  })
})
