import { v7 as uuidv7 } from 'uuid'
import type { ResolvedCatalogProduct, ResolvedComboCategory } from '@/core/catalog/types'
import type { ComboPart, LineModifier } from '@/core/tabs/records'

/** A part chosen for a combo; `categoryId` and `modifierGroups` serve the editor only. */
export interface SelectedPart extends ComboPart {
  parentProductId?: string
  priceImpact: number
  modifiers: LineModifier[]
  quantity: number
  course: string | null
  categoryId?: string
  modifierGroups?: ResolvedCatalogProduct['modifierGroups']
}

/** Per combo: part id → part, in the order chosen. */
export type ComboSelection = Record<string, SelectedPart>

export function needsModifiers(product: ResolvedCatalogProduct): boolean {
  return (product.modifierGroups ?? []).some((group) => (group.min ?? 0) > 0)
}

/** A fresh part of one unit made from a catalog product of the category. */
export function newPart(product: ResolvedCatalogProduct, categoryId: string | undefined): SelectedPart {
  return {
    id: uuidv7(),
    name: product.name,
    parentProductId: product.id,
    priceImpact: typeof product.priceImpact === 'number' ? product.priceImpact : 0,
    modifiers: [],
    comments: '',
    quantity: 1,
    course: typeof product.course === 'string' ? product.course : null,
    categoryId,
    modifierGroups: product.modifierGroups,
  }
}

/** The default parts: one of each product of the categories chosen by default, unless it needs modifiers. */
export function defaultSelection(categories: readonly ResolvedComboCategory[]): ComboSelection {
  const selection: ComboSelection = {}
  for (const category of categories) {
    if (category.selectedByDefault !== true) continue
    for (const product of category.products) {
      if (needsModifiers(product)) continue
      const part = newPart(product, category.id)
      selection[part.id] = part
    }
  }
  return selection
}

/** Parts of an edited combo line, with the category and modifier groups of their catalog product. */
export function loadedSelection(
  parts: readonly ComboPart[],
  categories: readonly ResolvedComboCategory[],
): ComboSelection {
  const selection: ComboSelection = {}
  for (const part of parts) {
    const productId = part.parentProductId ?? part.parentProduct
    const category = categories.find((entry) => entry.products.some((product) => product.id === productId))
    const catalogProduct = category?.products.find((product) => product.id === productId)
    selection[part.id] = {
      id: part.id,
      name: part.name,
      parentProductId: productId,
      priceImpact: part.priceImpact ?? 0,
      modifiers: (part.modifiers ?? []).map((modifier) => ({
        ...modifier,
        priceImpact: modifier.priceImpact ?? 0,
        quantity: modifier.quantity ?? 1,
      })),
      comments: part.comments ?? '',
      quantity: part.quantity ?? 1,
      course: part.course ?? null,
      categoryId: category?.id,
      modifierGroups: catalogProduct?.modifierGroups,
    }
  }
  return selection
}

/** Category position × 100 + index in it; a product in several categories takes the later one. */
export function catalogPositions(categories: readonly ResolvedComboCategory[]): Record<string, number> {
  const positions: Record<string, number> = {}
  for (const category of categories) {
    category.products.forEach((product, index) => {
      if (product.id) positions[product.id] = (category.position ?? 0) * 100 + index
    })
  }
  return positions
}

/** Parts as a combo line holds them: in catalog order (unknown ones keep their place), editor fields dropped. */
export function partsForLine(selection: ComboSelection, positions: Record<string, number>): ComboPart[] {
  const parts = Object.values(selection)
  const known = parts
    .filter((part) => positions[part.parentProductId ?? ''] !== undefined)
    .sort((a, b) => (positions[a.parentProductId ?? ''] ?? 0) - (positions[b.parentProductId ?? ''] ?? 0))
  let next = 0
  return parts.map((part) => {
    const placed =
      positions[part.parentProductId ?? ''] === undefined ? part : (known[next++] as SelectedPart)
    const { categoryId: _category, modifierGroups: _groups, ...line } = placed
    return line
  })
}
