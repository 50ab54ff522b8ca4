import { useCatalogStore } from '@/core/catalog/store'
import type { CatalogModifier, ResolvedCatalogProduct } from '@/core/catalog/types'
import { useConfigStore } from '@/core/config/store'
import type { EnrichedLine as KitchenInputLine } from '../kitchenOrderUtils'
import type { LineModifier, OrderedProduct } from '../records'

/** A line or combo part as the kitchen actions collect it. */
export interface KitchenSourceLine {
  id: string
  quantity: number
  parentProductId?: string
  categoryId?: string
  modifiers?: LineModifier[]
  fromCombo?: boolean
  combo?: OrderedProduct
  [field: string]: unknown
}

/** Lines with a non-empty combo-part list replaced by their parts, each for the whole line's quantity. */
export function expandFilledCombos(lines: readonly OrderedProduct[]): KitchenSourceLine[] {
  return lines.flatMap((line): KitchenSourceLine[] =>
    line.comboProducts?.length
      ? line.comboProducts.map((part) => ({
          ...part,
          quantity: (part.quantity ?? 1) * line.quantity,
          fromCombo: true,
          combo: line,
        }))
      : [line],
  )
}

function textSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** Index of the last combo category offering the product; 0 when none does. */
function comboCategoryPosition(
  comboProduct: ResolvedCatalogProduct | undefined,
  productId: string | undefined,
): number {
  let position = 0
  comboProduct?.categories?.forEach((category, index) => {
    if (productId !== undefined && category.products.some((product) => product.id === productId))
      position = index
  })
  return position
}

type KitchenModifier = LineModifier & { fullPosition?: number; kitchenName?: string }

/** Modifiers in the catalog's order (group position × 1000 + modifier position), with their kitchen names. */
function kitchenModifiers(
  modifiers: readonly LineModifier[],
  product: ResolvedCatalogProduct,
): KitchenModifier[] {
  const groups = product.modifierGroups
  if (!modifiers.length || !groups?.length) return [...modifiers]
  const placed = modifiers.map((modifier): KitchenModifier => {
    for (const group of groups) {
      const match: CatalogModifier | undefined = group.modifiers.find(
        (entry) => entry.id === modifier.parentModifierId,
      )
      if (match) {
        return {
          ...modifier,
          fullPosition: group.position * 1000 + (match.position ?? 0),
          kitchenName: match.kitchenName,
        }
      }
    }
    return { ...modifier }
  })
  return placed.sort((a, b) => (a.fullPosition ?? 0) - (b.fullPosition ?? 0))
}

/** Lines merged with their catalog products: kitchen names, modifier order, printers and copies. */
export function enrichLinesForKitchen(lines: readonly KitchenSourceLine[]): KitchenInputLine[] {
  const catalog = useCatalogStore()
  const defaultKitchenPrinter = textSetting(useConfigStore().config.defaultKitchenPrinter)
  return lines.map((line) => {
    const comboParentId = line.fromCombo ? line.combo?.parentProductId : undefined
    const comboProduct = comboParentId ? catalog.getProductById(comboParentId) : undefined
    const product = catalog.getProductById(line.parentProductId ?? '', comboProduct?.catalogId)
    const category = line.categoryId === undefined ? undefined : catalog.categories[line.categoryId]
    const categoryPrinters = Array.isArray(category?.printerIds)
      ? (category.printerIds as string[])
      : undefined
    const printerIds =
      'printerIds' in product
        ? (product.printerIds ?? [])
        : (categoryPrinters ?? (defaultKitchenPrinter ? [defaultKitchenPrinter] : []))
    const categoryCopies = typeof category?.copies === 'number' ? category.copies : undefined
    const copies = product.copies ?? categoryCopies ?? 1
    return {
      ...product,
      ...line,
      modifiers: kitchenModifiers(line.modifiers ?? [], product),
      printerIds,
      copies,
      categoryPosition: comboProduct ? comboCategoryPosition(comboProduct, product.id) : 0,
    }
  })
}
