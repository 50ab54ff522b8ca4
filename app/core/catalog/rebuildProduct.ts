import type {
  CatalogModifier,
  CatalogModifierGroup,
  CatalogProduct,
  ComboCategory,
  ResolvedCatalogProduct,
  ResolvedComboCategory,
  ResolvedModifierGroup,
} from './types'

/** The normalized maps a product is rebuilt from. */
export interface CatalogMaps {
  products: Readonly<Record<string, CatalogProduct>>
  productCategories: Readonly<Record<string, ComboCategory>>
  modifierGroups: Readonly<Record<string, Record<string, CatalogModifierGroup> | undefined>>
  modifiers: Readonly<Record<string, Record<string, CatalogModifier> | undefined>>
}

function resolveGroup(
  groupId: string,
  position: number,
  groups: Readonly<Record<string, CatalogModifierGroup>>,
  modifiers: Readonly<Record<string, CatalogModifier>>,
): ResolvedModifierGroup {
  const group = groups[groupId]
  if (!group) return { position, modifiers: [] }
  const resolved: CatalogModifier[] = []
  for (const modifierId of group.modifiers ?? []) {
    const modifier = modifiers[modifierId]
    if (modifier) resolved.push({ ...modifier })
  }
  // The group's place in the product's list replaces its own position.
  return { ...group, position, modifiers: resolved }
}

function rebuild(
  maps: CatalogMaps,
  productId: string,
  catalogId: string | null | undefined,
  chain: ReadonlySet<string>,
): ResolvedCatalogProduct {
  const product = maps.products[productId]
  const { modifierGroups: groupIds, categories: categoryIds, ...copy } = product ?? {}
  const result: ResolvedCatalogProduct = { ...copy }
  const catalog = catalogId ?? product?.catalogId
  if (groupIds) {
    result.modifierGroups = catalog
      ? groupIds.map((groupId, index) =>
          resolveGroup(groupId, index, maps.modifierGroups[catalog] ?? {}, maps.modifiers[catalog] ?? {}),
        )
      : []
  }
  if (categoryIds) {
    const inner = new Set(chain).add(productId)
    result.categories = catalog
      ? categoryIds.map((categoryId): ResolvedComboCategory => {
          const category = maps.productCategories[categoryId]
          // A combo offered inside itself (bad data) is listed once, not rebuilt forever.
          const products = (category?.products ?? [])
            .filter((id) => !inner.has(id))
            .map((id) => rebuild(maps, id, catalog, inner))
          return { ...(category ?? { id: categoryId }), products }
        })
      : []
  }
  return result
}

/** A copy of the product with its modifier groups and combo categories as records of the catalog. */
export function rebuildProduct(
  maps: CatalogMaps,
  productId: string,
  catalogId?: string | null,
): ResolvedCatalogProduct {
  return rebuild(maps, productId, catalogId, new Set())
}
