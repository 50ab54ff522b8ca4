import type { CatalogCategory, ResolvedCatalogProduct } from '@/core/catalog/types'
import type { OmitKnown } from '@/core/bill/omitKnown'
import type { EnrichedLine } from './kitchenOrderUtils'
import type { LineModifier, OrderedProduct } from './records'

/** What the enrichment reads of the catalog and the location's configuration. */
export interface KitchenCatalog {
  getProductById(productId: string, catalogId?: string | null): ResolvedCatalogProduct
  categories: Readonly<Record<string, CatalogCategory | undefined>>
  defaultKitchenPrinter?: string | null
}

/** A tab line, or a combo part expanded with its quantity and its combo line. */
export type KitchenInputLine = OmitKnown<OrderedProduct, 'tabId' | 'seat'> & {
  fromCombo?: boolean
  combo?: OrderedProduct
}

function catalogProductOf(
  line: KitchenInputLine,
  catalog: KitchenCatalog,
): {
  product: ResolvedCatalogProduct
  comboProduct?: ResolvedCatalogProduct
} {
  const productId = line.parentProduct ?? line.parentProductId
  const comboProductId = line.combo?.parentProduct ?? line.combo?.parentProductId
  const comboProduct = line.fromCombo && comboProductId ? catalog.getProductById(comboProductId) : undefined
  if (comboProduct?.id !== undefined) {
    return {
      product: productId ? catalog.getProductById(productId, comboProduct.catalogId) : {},
      comboProduct,
    }
  }
  return { product: productId ? catalog.getProductById(productId) : {} }
}

/** Index of the last combo category offering the part's product; 0 when none does. */
function comboCategoryPosition(
  product: ResolvedCatalogProduct,
  comboProduct: ResolvedCatalogProduct | undefined,
): number {
  let position = 0
  comboProduct?.categories?.forEach((category, index) => {
    if (category.products.some((offered) => offered.id === product.id)) position = index
  })
  return position
}

function kitchenModifiers(
  modifiers: LineModifier[],
  product: ResolvedCatalogProduct,
): (LineModifier & { kitchenName?: string })[] {
  const groups = product.modifierGroups
  if (!groups?.length) return modifiers
  const ranked = modifiers.map((modifier) => {
    for (const group of groups) {
      const match = group.modifiers.find((candidate) => candidate.id === modifier.parentModifierId)
      if (match) {
        return {
          modifier: { ...modifier, kitchenName: match.kitchenName },
          rank: group.position * 1000 + (match.position ?? 0),
        }
      }
    }
    return { modifier, rank: 0 }
  })
  return ranked.sort((a, b) => a.rank - b.rank).map((entry) => entry.modifier)
}

/**
 * A line ready for the kitchen: its catalog product's fields under its own, modifiers in kitchen
 * order with their kitchen names, and the printers and copies it goes to. Only a missing printer
 * list or copies count falls through to the category and then to the default printer or 1 copy.
 */
export function enrichKitchenLine(line: KitchenInputLine, catalog: KitchenCatalog): EnrichedLine {
  const { product, comboProduct } = catalogProductOf(line, catalog)
  const category = line.categoryId ? catalog.categories[line.categoryId] : undefined
  const defaultPrinters = catalog.defaultKitchenPrinter ? [catalog.defaultKitchenPrinter] : []
  const categoryPrinters = Array.isArray(category?.printerIds) ? (category.printerIds as string[]) : undefined
  const categoryCopies = typeof category?.copies === 'number' ? category.copies : undefined
  const printerIds = product.printerIds ?? categoryPrinters ?? defaultPrinters
  const copies = product.copies ?? categoryCopies ?? 1
  const { modifierGroups: _groups, categories: _categories, ...productFields } = product
  const enriched: EnrichedLine = {
    ...productFields,
    ...line,
    printerIds: [...printerIds],
    copies,
    categoryPosition: line.fromCombo ? comboCategoryPosition(product, comboProduct) : 0,
  }
  if (line.modifiers) enriched.modifiers = kitchenModifiers(line.modifiers, product)
  return enriched
}
