import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/core/auth/store'
import { logger } from '@/core/logging/logger'
import { useNotifications } from '@/ui/notifications'
import { useCatalogStore } from './store'
import type { CatalogEntry, CatalogPayload } from './types'

const api = vi.hoisted(() => ({ getCatalogs: undefined as (() => Promise<unknown>) | undefined }))
const snapshot = vi.hoisted(() => ({ load: undefined as ((id: string) => Promise<unknown>) | undefined }))

// Strict fakes: a call the test did not set up fails.
vi.mock('@/core/api/clients/catalogs', () => ({
  catalogsApi: new Proxy(
    {},
    {
      get(_target, name: string) {
        if (name === 'getCatalogs' && api.getCatalogs) return api.getCatalogs
        throw new Error(`Unexpected API call: ${name}`)
      },
    },
  ),
}))
vi.mock('@/core/stores/storeSnapshots', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/stores/storeSnapshots')>()),
  loadStoreSnapshot: (id: string) => {
    if (!snapshot.load) throw new Error('Unexpected snapshot read')
    return snapshot.load(id)
  },
}))

function entry(id: string, productIds: string[], extra: Partial<CatalogEntry> = {}): CatalogEntry {
  return {
    catalog: { id, categories: [`${id}-cat`], courses: ['Starters', 'Mains'] },
    products: Object.fromEntries(
      productIds.map((pid) => [
        pid,
        { id: pid, name: pid, catalogId: id, organizationProductId: `org-${pid}` },
      ]),
    ),
    categories: { [`${id}-cat`]: { id: `${id}-cat`, products: productIds } },
    productCategories: {},
    modifierGroups: { [`${id}-g`]: { id: `${id}-g`, modifiers: [] } },
    modifiers: {},
    ...extra,
  }
}

const payload: CatalogPayload = {
  catalogs: [entry('c1', ['cola', 'beer']), entry('c2', ['beer', 'wine'])],
  locationStock: { 'org-cola': { stock: 3 }, 'org-wine': { stock: 0 }, 'org-gone': { stock: 9 } },
  defaultPosCatalog: 'c1',
  locationBrandCatalogsBySource: { b1: { default: { deliveryCatalogId: 'c2' } } },
}

beforeEach(() => {
  setActivePinia(createPinia())
  useNotifications().toasts.value.splice(0)
  api.getCatalogs = undefined
  snapshot.load = undefined
})
afterEach(() => {
  vi.restoreAllMocks()
})

function logIn() {
  useAuthStore().accessToken = 'token'
}

describe('refreshCatalogs', () => {
  it('applies a given payload at once, even without a user, and flags stock without a toast', async () => {
    const catalog = useCatalogStore()
    await catalog.refreshCatalogs(payload)
    expect(Object.keys(catalog.catalogs)).toEqual(['c1', 'c2'])
    expect(Object.keys(catalog.products)).toEqual(['cola', 'beer', 'wine'])
    expect(catalog.products.beer?.catalogId).toBe('c2')
    expect(Object.keys(catalog.modifierGroups)).toEqual(['c1', 'c2'])
    expect(catalog.products.cola).toMatchObject({ hasStock: true, hasLowStock: true })
    expect(catalog.products.wine).toMatchObject({ hasStock: false, hasLowStock: false })
    expect(catalog.products.beer).not.toHaveProperty('hasStock')
    expect(catalog.defaultPosCatalog).toBe('c1')
    expect(catalog.stockByOrganizationProductId['org-gone']).toEqual({ stock: 9 })
    expect(useNotifications().toasts.value).toEqual([])
  })

  it('drops products and modifiers whose amounts are not whole numbers, with a warning naming each', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const damaged = entry('c1', ['cola', 'beer'])
    Object.assign(damaged.products?.beer ?? {}, { price: '100' })
    damaged.modifiers = {
      ice: { id: 'ice', priceImpact: 0.5 },
      lemon: { id: 'lemon', priceImpact: 20 },
    }
    const catalog = useCatalogStore()
    await catalog.refreshCatalogs({ catalogs: [damaged] })
    expect(Object.keys(catalog.products)).toEqual(['cola'])
    expect(Object.keys(catalog.modifiers.c1 ?? {})).toEqual(['lemon'])
    expect(warn.mock.calls.map(([, context]) => (context as { record: string }).record)).toEqual([
      'product beer',
      'modifier ice',
    ])
  })

  it('does nothing without a payload while nobody is logged in', async () => {
    const catalog = useCatalogStore()
    await catalog.refreshCatalogs()
    expect(catalog.catalogs).toEqual({})
  })

  it('fetches the catalogs when logged in', async () => {
    logIn()
    const fetched = vi.fn(() => Promise.resolve(payload))
    api.getCatalogs = fetched
    const catalog = useCatalogStore()
    await catalog.refreshCatalogs()
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(catalog.productsByCatalog('c2').map((product) => product.id)).toEqual(['beer', 'wine'])
  })

  it.each([
    ['fails', () => Promise.reject(new TypeError('offline'))],
    ['answers without a catalog list', () => Promise.resolve({ message: 'maintenance' })],
  ])('falls back to the snapshot when the fetch %s', async (_case, answer) => {
    logIn()
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    api.getCatalogs = answer
    const read = vi.fn(() =>
      Promise.resolve({ defaultPosCatalog: 'snap', products: { p: { id: 'p' } }, unknown: 1 }),
    )
    snapshot.load = read
    const catalog = useCatalogStore()
    await catalog.refreshCatalogs()
    expect(read).toHaveBeenCalledWith('catalog')
    expect(catalog.defaultPosCatalog).toBe('snap')
    expect(Object.keys(catalog.products)).toEqual(['p'])
    expect(catalog).not.toHaveProperty('unknown')
  })

  it('keeps what it had when the fetch fails and there is no snapshot', async () => {
    const catalog = useCatalogStore()
    await catalog.refreshCatalogs(payload)
    logIn()
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    api.getCatalogs = () => Promise.reject(new Error('down'))
    snapshot.load = () => Promise.resolve(null)
    await catalog.refreshCatalogs()
    expect(Object.keys(catalog.products)).toEqual(['cola', 'beer', 'wine'])
  })

  it('shows no toast on a full refresh with a product already low', async () => {
    const catalog = useCatalogStore()
    await catalog.refreshCatalogs(payload)
    await catalog.refreshCatalogs({ ...payload, locationStock: { 'org-cola': { stock: 2 } } })
    expect(catalog.products.cola?.hasLowStock).toBe(true)
    expect(useNotifications().toasts.value).toEqual([])
  })
})

describe('refreshCatalog', () => {
  it('merges one catalog and replaces its modifier maps and the stock', async () => {
    const catalog = useCatalogStore()
    await catalog.refreshCatalogs(payload)
    logIn()
    const update = entry('c2', ['wine', 'cider'], { modifierGroups: {} })
    catalog.refreshCatalog(update, { 'org-cider': { stock: 1 } })
    expect(Object.keys(catalog.products)).toEqual(['cola', 'beer', 'wine', 'cider'])
    expect(catalog.modifierGroups.c2).toEqual({})
    expect(catalog.modifierGroups.c1).toEqual({ 'c1-g': { id: 'c1-g', modifiers: [] } })
    expect(catalog.stockByOrganizationProductId).toEqual({ 'org-cider': { stock: 1 } })
    expect(catalog.products.cider).toMatchObject({ hasStock: true, hasLowStock: true })
    expect(useNotifications().toasts.value).toEqual([])
  })

  it('keeps the current stock map for a message without one and flags the merged products from it', async () => {
    const catalog = useCatalogStore()
    await catalog.refreshCatalogs(payload)
    logIn()
    catalog.refreshCatalog(entry('c2', ['gone']), undefined)
    expect(catalog.stockByOrganizationProductId).toEqual(payload.locationStock)
    expect(catalog.products.gone).toMatchObject({ hasStock: true, hasLowStock: false })
  })

  it('ignores a message while nobody is logged in, or without a catalog', () => {
    const catalog = useCatalogStore()
    catalog.refreshCatalog(entry('c9', ['x']), {})
    logIn()
    catalog.refreshCatalog(undefined, {})
    expect(catalog.catalogs).toEqual({})
  })
})
