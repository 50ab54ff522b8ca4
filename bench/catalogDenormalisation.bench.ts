/*
 * Times rebuildProduct over a synthetic catalog against a hand-written loop that joins and copies
 * the same records. The maps are filled once at load, so building them stays outside the timings,
 * and both sides walk the same list of ids.
 */
import { rebuildProduct, type CatalogMaps } from '@/core/catalog/rebuildProduct'
import type { CatalogModifier, CatalogModifierGroup, CatalogProduct } from '@/core/catalog/types'
import type { Bench } from './measure'

// 5,000 products, each with 3 of 40 modifier groups of 6 modifiers, rebuilt one by one.
const PRODUCTS = 5000
const groups: Record<string, CatalogModifierGroup> = {}
const modifiers: Record<string, CatalogModifier> = {}
for (let g = 0; g < 40; g++) {
  const ids = Array.from({ length: 6 }, (_, m) => `m${g}-${m}`)
  for (const [m, id] of ids.entries())
    modifiers[id] = { id, name: `Modifier ${id}`, priceImpact: m * 50, position: m }
  groups[`g${g}`] = { id: `g${g}`, name: `Group ${g}`, min: 0, max: 2, position: g, modifiers: ids }
}
const products: Record<string, CatalogProduct> = {}
for (let p = 0; p < PRODUCTS; p++) {
  const id = `p${p}`
  // The offsets 0, 7 and 13 stay distinct modulo 40, so no product repeats a group: product 35
  // gets g35, g2 and g8.
  products[id] = {
    id,
    name: `Product ${p}`,
    price: 1000 + p,
    catalogId: 'c1',
    modifierGroups: [`g${p % 40}`, `g${(p + 7) % 40}`, `g${(p + 13) % 40}`],
  }
}
const maps: CatalogMaps = {
  products,
  productCategories: {},
  modifierGroups: { c1: groups },
  modifiers: { c1: modifiers },
}
const ids = Object.keys(products)

const bench: Bench = {
  name: 'catalog: rebuild 5,000 products with modifiers',
  subject: () => ids.map((id) => rebuildProduct(maps, id)),
  baseline: {
    name: 'plain loop copying the same records',
    run: () => {
      const result = []
      for (const id of ids) {
        const product = products[id]!
        const resolved = []
        for (let index = 0; index < product.modifierGroups!.length; index++) {
          const group = groups[product.modifierGroups![index]!]!
          const list = []
          // Copies 3 × 6 = 18 modifiers a product, 90,000 a call, so no two products share a
          // modifier record.
          for (const modifierId of group.modifiers!) list.push({ ...modifiers[modifierId]! })
          // The index comes after the spread to replace the group's own position: in product 35,
          // g2 ends up at 1.
          resolved.push({ ...group, position: index, modifiers: list })
        }
        result.push({ ...product, modifierGroups: resolved })
      }
      return result
    },
  },
}

export default bench
