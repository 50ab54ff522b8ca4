/*
 * Drives the combo editor's state without a component: opening, choosing parts, changing amounts
 * and saving. An editor starts with no combos, so each test calls preselectSelectedProducts before
 * anything else. Parts then enter through the pick helper, which works on the selected category
 * and gives the combo to make current. Saving is judged by the events and toasts recorded by the
 * shared fixture, which is seeded with a fresh tab before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import type { ResolvedCatalogProduct } from '@/core/catalog/types'
import { logger } from '@/core/logging/logger'
import { recorded, seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import * as records from '@/core/testing/records'
import { useComboEditor } from './useComboEditor'

const product = (id: string, fields: Partial<ResolvedCatalogProduct> = {}): ResolvedCatalogProduct => ({
  id,
  name: id,
  ...fields,
})

// Starters (min 1, max 1), mains (min 1, max 2) and a default drinks category of one product.
function combo(): ResolvedCatalogProduct {
  // Array order and position differ on purpose of the checks below: choosing walks starters,
  // mains, drinks, while saved parts sort by position × 100 + index, giving fish 100, steak 101,
  // soup 200, salad 201, water 300. Each call builds new objects, so a test may change its catalog
  // without touching another's.
  return {
    id: 'MENU',
    name: 'Menu',
    price: 1200,
    categories: [
      {
        id: 'starters',
        name: 'Starters',
        min: 1,
        max: 1,
        position: 2,
        products: [product('soup'), product('salad', { priceImpact: 150 })],
      },
      {
        id: 'mains',
        name: 'Mains',
        min: 1,
        max: 2,
        position: 1,
        products: [
          product('fish'),
          product('steak', { modifierGroups: [{ position: 0, min: 1, modifiers: [] }] }),
        ],
      },
      {
        id: 'drinks',
        name: 'Drinks',
        max: 1,
        position: 3,
        selectedByDefault: true,
        products: [product('water', { course: 'Drinks' })],
      },
    ],
  }
}

const category = (index: number) => combo().categories?.[index]?.products ?? []
/**
 * Mimics a click on a tile. Only products of the selected category are found; an id from another
 * category, or a combo already full there, adds nothing and returns the current combo unchanged.
 */
const pick = (editor: ReturnType<typeof useComboEditor>, current: number, id: string): number => {
  const tile = editor.products.value.find((entry) => entry.id === id)
  const part = tile && editor.partFor(current, tile)
  return part ? editor.addSelectedPart(current, part) : current
}

beforeEach(() => {
  seedTabs([tab('T1', { flatFeeSurcharge: 50 })])
})

describe('opening', () => {
  it('builds as many combos as asked, each holding the default drink', () => {
    const editor = useComboEditor({ catalogCombo: combo(), tabId: 'T1', quantity: 3 })
    editor.preselectSelectedProducts()
    expect(editor.selectedProducts.value).toHaveLength(3)
    for (const selection of editor.selectedProducts.value) {
      expect(
        Object.values(selection).map((part) => [part.parentProductId, part.course, part.quantity]),
      ).toEqual([['water', 'Drinks', 1]])
    }
    // Drinks is not listed because it has no minimum, which counts as 0.
    expect(editor.missingCategoriesByCombo.value[0]).toEqual(['Starters', 'Mains'])
  })

  it('leaves out a default product that needs modifiers', () => {
    const catalog = combo()
    const drinks = catalog.categories?.[2]
    if (drinks)
      drinks.products.push(product('cocktail', { modifierGroups: [{ position: 0, min: 1, modifiers: [] }] }))
    const editor = useComboEditor({ catalogCombo: catalog, tabId: 'T1' })
    editor.preselectSelectedProducts()
    expect(Object.values(editor.selectedProducts.value[0] ?? {}).map((part) => part.parentProductId)).toEqual(
      ['water'],
    )
  })

  it('loads the parts of an edited line with their category', () => {
    const line = records.line({
      id: 'L1',
      tabId: 'T1',
      combine: false,
      comboProducts: [
        { id: 'P1', parentProductId: 'fish', name: 'fish', quantity: 2, modifiers: [{ id: 'm' }] },
      ],
    })
    const editor = useComboEditor({ catalogCombo: combo(), tabId: 'T1', editingCombo: line })
    editor.preselectSelectedProducts()
    // The line's modifier carries just an id; loading fills in a price impact of 0 and a quantity
    // of 1, and finds the category through the product id.
    expect(editor.selectedProducts.value[0]?.P1).toMatchObject({
      categoryId: 'mains',
      priceImpact: 0,
      modifiers: [{ id: 'm', priceImpact: 0, quantity: 1 }],
    })
  })
})

describe('choosing products', () => {
  it('moves to the next combo when one is full, then to the next category with combo 1 current', () => {
    const editor = useComboEditor({ catalogCombo: combo(), tabId: 'T1', quantity: 2 })
    editor.preselectSelectedProducts()
    expect(pick(editor, 0, 'soup')).toBe(1)
    // Starters stays selected because combo 1 is still open, yet combo 0 already holds 1 of 1, so
    // no part is made.
    expect(editor.partFor(0, category(0)[1] as ResolvedCatalogProduct)).toBeNull()
    // The final combo is now full too, so the selection moves to mains, where combo 0 is the first
    // open one.
    expect(pick(editor, 1, 'salad')).toBe(0)
    expect(editor.selectedCategory.value?.id).toBe('mains')
  })

  it('moves on past every full combo: after a later combo was filled first, the next open one is current', () => {
    const editor = useComboEditor({ catalogCombo: combo(), tabId: 'T1', quantity: 3 })
    editor.preselectSelectedProducts()
    expect(pick(editor, 1, 'soup')).toBe(2)
    // Combo 0 becomes full and combo 1 already was, so the search passes both and stops at 2.
    expect(pick(editor, 0, 'salad')).toBe(2)
    expect(editor.categoryIsMaxed(2)).toBe(false)
    expect(pick(editor, 2, 'soup')).toBe(0)
    expect(editor.selectedCategory.value?.id).toBe('mains')
  })

  it('keeps the quantity when the category would overflow; 0 removes the part', () => {
    const editor = useComboEditor({ catalogCombo: combo(), tabId: 'T1' })
    editor.preselectSelectedProducts()
    editor.selectedCategoryIndex.value = 1
    pick(editor, 0, 'fish')
    const part = Object.values(editor.selectedProducts.value[0] ?? {}).find(
      (entry) => entry.parentProductId === 'fish',
    )
    if (!part) throw new Error('no part')
    // Max 2, less the 1 held in the category, plus the part's own 1.
    expect(editor.maxQuantityOf(0, part)).toBe(2)
    editor.updateProductQuantity(0, part.id, 3)
    // 0 from other parts plus 3 exceeds the max of 2, so the call changes nothing instead of
    // trimming to 2.
    expect(part.quantity).toBe(1)
    editor.updateProductQuantity(0, part.id, 2)
    expect(editor.productTotalSelected(0, 'fish')).toBe(2)
    editor.updateProductQuantity(0, part.id, 0)
    expect(editor.productTotalSelected(0, 'fish')).toBe(0)
  })

  it('removing a combo shifts the later ones down', () => {
    const editor = useComboEditor({ catalogCombo: combo(), tabId: 'T1', quantity: 3 })
    editor.preselectSelectedProducts()
    pick(editor, 2, 'soup')
    expect(editor.removeCombo(0)).toBe(0)
    // The soup was put into combo 2; with combo 0 gone it is found at index 1.
    expect(editor.productTotalSelected(1, 'soup')).toBe(1)
    editor.removeCombo(0)
    // This removes the last combo left, so there is none to make current.
    expect(editor.removeCombo(0)).toBeNull()
  })
})

describe('saving', () => {
  function filled(quantity: number) {
    const editor = useComboEditor({ catalogCombo: combo(), tabId: 'T1', quantity, seat: 2 })
    editor.preselectSelectedProducts()
    for (let index = 0; index < quantity; index++) {
      // Must be set on each round: the previous one left mains selected, where pick would not find
      // the salad.
      editor.selectedCategoryIndex.value = 0
      pick(editor, index, 'salad')
      editor.selectedCategoryIndex.value = 1
      pick(editor, index, 'fish')
    }
    return editor
  }

  it('is disabled until every combo reaches every minimum', () => {
    const editor = useComboEditor({ catalogCombo: combo(), tabId: 'T1', quantity: 2 })
    editor.preselectSelectedProducts()
    pick(editor, 0, 'soup')
    expect(editor.canSave.value).toBe(false)
    // Called despite the disabled state to show that saving checks the minimums itself: combo 0
    // still lacks a main and combo 1 lacks both.
    editor.saveCombo()
    expect(recorded).toEqual([])
  })

  it('a combo priced as text saves nothing and says so, without an unhandled error', () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // The cast gets a text price past the type check, as catalog data could at run time.
    const catalog = { ...combo(), price: '1200' as unknown as number }
    const editor = useComboEditor({ catalogCombo: catalog, tabId: 'T1', quantity: 1 })
    editor.preselectSelectedProducts()
    pick(editor, 0, 'soup')
    editor.selectedCategoryIndex.value = 1
    pick(editor, 0, 'fish')
    expect(() => {
      editor.saveCombo()
    }).not.toThrow()
    // Pricing happens for all combos before the first write, so a refused price leaves no event
    // behind.
    expect(recorded).toEqual([])
    expect(toasts).toEqual([
      expect.objectContaining({
        type: 'error',
        title: 'This product has a price that is not valid, so nothing was changed. Check it in the catalog.',
      }),
    ])
  })

  it('adds one combined line per combo, parts in catalog order, priced with the tab surcharge', () => {
    filled(2).saveCombo()
    const added = recorded.filter((event) => event.name === 'productAdded')
    expect(added).toHaveLength(2)
    for (const event of added) {
      expect(event.data).toMatchObject({
        tabId: 'T1',
        seat: 2,
        product: {
          parentProductId: 'MENU',
          quantity: 1,
          combine: true,
          fullPrice: 1200 + 150 + 50,
          flatFeeSurcharge: 50,
        },
      })
      const parts = (event.data as { product: { comboProducts: Record<string, unknown>[] } }).product
        .comboProducts
      // The parts were added as water, salad, fish; saving reorders them by their positions 100,
      // 201 and 300.
      expect(parts.map((part) => part.parentProductId)).toEqual(['fish', 'salad', 'water'])
      expect(parts[0]).not.toHaveProperty('categoryId')
    }
  })

  it('updates the edited line and adds the new combo; the edited line keeps its combine', () => {
    const line = records.line({
      id: 'L1',
      tabId: 'T1',
      price: 1200,
      combine: false,
      comboProducts: [
        { id: 'P1', parentProductId: 'soup', quantity: 1 },
        { id: 'P2', parentProductId: 'fish', quantity: 1 },
      ],
    })
    seedTabs([tab('T1', { products: [line] })])
    const editor = useComboEditor({ catalogCombo: combo(), tabId: 'T1', editingCombo: line })
    editor.preselectSelectedProducts()
    // The edited line is combo 0, so the new one gets index 1 and starts with the default water.
    const added = editor.addCombo()
    pick(editor, added, 'salad')
    editor.selectedCategoryIndex.value = 1
    pick(editor, added, 'fish')
    editor.saveCombo()
    expect(recorded.map((event) => event.name)).toEqual(
      expect.arrayContaining(['comboProductsUpdated', 'productAdded']),
    )
    // The edited line is priced from its own 1200, and soup and fish add nothing. The update
    // passes only the id, parts and pricing, so it carries no combine value.
    expect(recorded.find((event) => event.name === 'comboProductsUpdated')?.data).toMatchObject({
      comboId: 'L1',
      productPricing: { fullPrice: 1200 },
    })
    expect(recorded.find((event) => event.name === 'productAdded')?.data).toMatchObject({
      product: { combine: true },
    })
  })

  it('never saves a combo without parts, and an edited line without parts cannot be saved', () => {
    const catalog = combo()
    for (const entry of catalog.categories ?? []) {
      // With no minimums and no default parts, an empty combo passes the minimum check, which
      // leaves only the rule on empty combos to be tested.
      entry.min = 0
      entry.selectedByDefault = false
    }
    const editor = useComboEditor({ catalogCombo: catalog, tabId: 'T1', quantity: 2 })
    editor.preselectSelectedProducts()
    pick(editor, 0, 'soup')
    editor.saveCombo()
    // Combo 0 holds the soup and is added; combo 1 is empty and is skipped without blocking the
    // save.
    expect(recorded.filter((event) => event.name === 'productAdded')).toHaveLength(1)

    const line = records.line({
      id: 'L1',
      tabId: 'T1',
      comboProducts: [{ id: 'P1', parentProductId: 'soup' }],
    })
    const editing = useComboEditor({ catalogCombo: catalog, tabId: 'T1', editingCombo: line })
    editing.preselectSelectedProducts()
    editing.deleteProduct(0, 'P1')
    // All minimums are 0 and so met; the edited line is refused only because its last part is
    // gone.
    expect(editing.canSave.value).toBe(false)
  })
})
