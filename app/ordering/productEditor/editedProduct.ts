import type { ResolvedCatalogProduct } from '@/core/catalog/types'
import type { LineModifier } from '@/core/tabs/records'
import type { OmitKnown } from '@/core/bill/omitKnown'

/** A catalog product overlaid with a tab line's data; `id` is the line's, absent before it is on the tab. */
export type EditedProduct = OmitKnown<ResolvedCatalogProduct, 'id'> & {
  id?: string
  /** The catalog product's id. */
  parentProductId?: string
  quantity?: number
  course?: string | null
  modifiers?: LineModifier[]
  comments?: string
  /** A combo part's price. */
  priceImpact?: number
}

export const TAB_COMMENT = 'TAB_COMMENT'
export const TAB_OPEN_ATTRIBUTE = 'TAB_OPEN_ATTRIBUTE'

/** An open modifier as its form hands it over. */
export interface OpenModifierDraft {
  name: string
  priceImpact: number
  quantity: number
}
