import type { TabPromotion } from './types'

/** What the screens hand over to put a promotion or a manual discount on a tab. */
export type TabPromotionDraft = Omit<TabPromotion, 'id' | 'tabId'>

const FIELDS = [
  'promotionId',
  'externalPromotionId',
  'discountType',
  'discountAmount',
  'name',
  'description',
  'pointsExpense',
  'freeDelivery',
  'allowRepeat',
  'global',
] as const satisfies readonly (keyof TabPromotionDraft)[]

/** The tab promotion's own fields of the draft, those with a value; anything else it carries stays out. */
export function copyTabPromotionFields(draft: TabPromotionDraft): TabPromotionDraft {
  const copy: Record<string, unknown> = {}
  for (const field of FIELDS) {
    if (draft[field] !== undefined) copy[field] = draft[field]
  }
  return copy
}
