import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { enrichKitchenLine, type KitchenCatalog } from '../kitchenLineEnrichment'
import type { EnrichedLine as KitchenInputLine } from '../kitchenOrderUtils'
import type { LineModifier, OrderedProduct } from '../records'
import { textSetting } from '@/core/config/textSetting'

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

/** Lines merged with their catalog products: kitchen names, modifier order, printers and copies. */
export function enrichLinesForKitchen(lines: readonly KitchenSourceLine[]): KitchenInputLine[] {
  const catalog = useCatalogStore()
  const kitchenCatalog: KitchenCatalog = {
    getProductById: (productId, catalogId) => catalog.getProductById(productId, catalogId),
    categories: catalog.categories,
    defaultKitchenPrinter: textSetting(useConfigStore().config.defaultKitchenPrinter),
  }
  return lines.map((line) => enrichKitchenLine(line, kitchenCatalog))
}
