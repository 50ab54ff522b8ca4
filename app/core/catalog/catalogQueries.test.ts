/*
 * Exercises the catalog store's read side: rebuilding a product with its groups, modifiers and
 * combo categories, listing a catalog's products and courses, and choosing a catalog for a brand's
 * tab. The product and listing tests start from `seededCatalog`, which fills the store with linked
 * records, some of whose ids lead nowhere. The brand table sets only the fields it needs on an
 * otherwise untouched store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCatalogStore } from './store'

beforeEach(() => {
  // A new Pinia per test means a new store, so records that a test adds or changes are gone in the
  // next one.
  setActivePinia(createPinia())
})

/**
 * Ids such as `missing`, `unknown`, `nope`, `gone` and `nothing` have no record on purpose, and
 * `cola` sits in two categories. Adding a product here changes the count of 6 expected from
 * `productsByCatalog()`.
 */
function seededCatalog() {
  const catalog = useCatalogStore()
  catalog.catalogs = {
    c1: { id: 'c1', categories: ['drinks', 'food', 'missing'], courses: ['Starters', 'Mains'] },
    c2: { id: 'c2', courses: ['Other'] },
  }
  catalog.categories = {
    drinks: { id: 'drinks', products: ['cola', 'water'] },
    food: { id: 'food', products: ['burger', 'cola', 'unknown'] },
  }
  catalog.products = {
    cola: { id: 'cola', catalogId: 'c1' },
    water: { id: 'water', catalogId: 'c1' },
    burger: { id: 'burger', catalogId: 'c1', modifierGroups: ['g2', 'g1', 'nope'] },
    plain: { id: 'plain', catalogId: 'c1', price: 100 },
    menu: { id: 'menu', catalogId: 'c1', categories: ['mains', 'nothing'], organizationComboId: 'oc' },
    loop: { id: 'loop', catalogId: 'c1', categories: ['loops'] },
  }
  // Keyed by catalog first, so `g1` can exist in both with different content. The stored positions
  // 7 and 3 disagree with the order in `burger`, which makes their replacement visible.
  catalog.modifierGroups = {
    c1: {
      g1: { id: 'g1', name: 'Sauce', position: 7, modifiers: ['ketchup'] },
      g2: { id: 'g2', name: 'Cheese', position: 3, modifiers: ['cheddar', 'gone', 'brie'] },
    },
    c2: { g1: { id: 'g1', name: 'Other sauce', modifiers: [] } },
  }
  catalog.modifiers = {
    c1: {
      ketchup: { id: 'ketchup', priceImpact: 0 },
      cheddar: { id: 'cheddar', priceImpact: 100 },
      brie: { id: 'brie', priceImpact: 150 },
    },
  }
  catalog.productCategories = {
    mains: { id: 'mains', name: 'Main', products: ['burger', 'plain'] },
    loops: { id: 'loops', products: ['loop', 'plain'] },
  }
  return catalog
}

describe('getProductById', () => {
  it('positions groups by their index in the product and resolves their modifiers in group order', () => {
    const product = seededCatalog().getProductById('burger')
    // `burger` lists g2, g1, nope, which become positions 0, 1, 2. An unknown modifier (`gone`) is
    // dropped, but an unknown group keeps its slot without an id, so later indexes do not shift.
    expect(
      product.modifierGroups?.map((group) => [group.id, group.position, group.modifiers.map((m) => m.id)]),
    ).toEqual([
      ['g2', 0, ['cheddar', 'brie']],
      ['g1', 1, ['ketchup']],
      [undefined, 2, []],
    ])
    expect(product).not.toHaveProperty('categories')
  })

  it('reads the groups of the catalog asked for', () => {
    const product = seededCatalog().getProductById('burger', 'c2')
    // `c2` knows only `g1`, so the other two slots stay blank instead of borrowing the groups of
    // the product's own catalog.
    expect(product.modifierGroups?.map((group) => group.name)).toEqual([undefined, 'Other sauce', undefined])
  })

  it('rebuilds combo categories with their products, an unknown category with none', () => {
    const menu = seededCatalog().getProductById('menu')
    expect(menu.categories?.map((category) => [category.id, category.products.map((p) => p.id)])).toEqual([
      ['mains', ['burger', 'plain']],
      ['nothing', []],
    ])
    // Products inside a combo category are rebuilt too: the first group of `burger` arrives with
    // cheddar and brie as records.
    expect(menu.categories?.[0]?.products[0]?.modifierGroups?.[0]?.modifiers).toHaveLength(2)
  })

  it('does not rebuild a combo offered inside itself', () => {
    const loop = seededCatalog().getProductById('loop')
    // The category `loops` lists `loop` itself; leaving it out is what ends the nesting.
    expect(loop.categories?.[0]?.products.map((p) => p.id)).toEqual(['plain'])
  })

  it('gives copies, so changes to them leave the store alone', () => {
    const catalog = seededCatalog()
    const product = catalog.getProductById('burger')
    // Changes the deepest level, which a shallow copy of the product or its groups would still
    // share with the store.
    product.modifierGroups![0]!.modifiers[0]!.priceImpact = 999
    expect(catalog.modifiers.c1?.cheddar?.priceImpact).toBe(100)
  })

  it.each([
    ['an unknown product', 'nobody', undefined, {}],
    ['a product without groups', 'plain', undefined, { id: 'plain', catalogId: 'c1', price: 100 }],
  ])('gives %s as a plain record', (_case, id, catalogId, expected) => {
    // An unknown id gives an empty object, so callers cannot detect it by a missing result.
    expect(seededCatalog().getProductById(id, catalogId)).toEqual(expected)
  })

  it('leaves the lists empty without a catalog', () => {
    const catalog = seededCatalog()
    // Neither the record nor the call names a catalog, so both lists come back empty even though
    // `g1` and `mains` exist.
    catalog.products.orphan = { id: 'orphan', modifierGroups: ['g1'], categories: ['mains'] }
    expect(catalog.getProductById('orphan')).toMatchObject({ modifierGroups: [], categories: [] })
  })
})

describe('catalog queries', () => {
  it('lists the products of a catalog in category order, each once, skipping unknown ones', () => {
    const catalog = seededCatalog()
    // `cola` keeps its first place from `drinks` and is not repeated for `food`.
    expect(catalog.productsByCatalog('c1').map((product) => product.id)).toEqual(['cola', 'water', 'burger'])
    expect(catalog.productsByCatalog('c2')).toEqual([])
    expect(catalog.productsByCatalog()).toHaveLength(6)
  })

  it('offers the courses of the first catalog', () => {
    expect(seededCatalog().allCourses).toEqual([
      { label: 'Starters', value: 'Starters' },
      { label: 'Mains', value: 'Mains' },
    ])
  })

  // Rows walk the fallbacks: the source's own entry, matched without regard to case, then the
  // brand's `default` entry, then the POS catalog. The POS catalog also serves a tab without a
  // pickup type or brand, an unknown brand, and a brand whose only id is null.
  it.each([
    ['brand', 'delivery', 'Glovo', 'glovo-delivery'],
    ['brand', 'ownDelivery', undefined, 'brand-delivery'],
    ['brand', 'delivery', 'JustEat', 'brand-delivery'],
    ['brand', 'takeAway', 'Glovo', 'brand-takeaway'],
    ['brand', null, 'Glovo', 'pos'],
    [undefined, 'delivery', 'Glovo', 'pos'],
    ['other', 'delivery', 'Glovo', 'pos'],
    ['bare', 'delivery', 'Glovo', 'pos'],
  ])('brand %s, pickup %s, source %s orders from %s', (brand, pickupType, source, catalogId) => {
    const catalog = useCatalogStore()
    catalog.defaultPosCatalog = 'pos'
    // The null take-away id under the source sends that row on to `brand-takeaway`.
    catalog.locationBrandCatalogsBySource = {
      brand: {
        glovo: { deliveryCatalogId: 'glovo-delivery', takeawayCatalogId: null },
        default: { deliveryCatalogId: 'brand-delivery', takeawayCatalogId: 'brand-takeaway' },
      },
      bare: { default: { deliveryCatalogId: null } },
    }
    expect(catalog.getCatalogIdByTabVirtualBrandId(brand, pickupType, source)).toBe(catalogId)
  })
})
