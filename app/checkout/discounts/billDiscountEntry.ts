import type { Promotion, TabPromotion } from '@/core/promotions/types'

/** The kinds of bill discount: typed money, typed percentage, or a promotion picked from a list. */
export type BillDiscountKind = 'currency' | 'percentage' | 'promotion'
export type TypedDiscountType = Exclude<BillDiscountKind, 'promotion'>

/** What the bill discount dialog edits and finally hands over as the tab's global promotion. */
export interface BillDiscountEntry {
  /** Kept from the discount being edited, so its replacement keeps the record. */
  id?: string
  tabId?: string
  discountType?: string
  /** A percent, or minor units; null while nothing is typed. */
  discountAmount: number | null
  /** The concept printed on bills. */
  name: string
  global: true
  promotionId?: string
  externalPromotionId?: string
  pointsExpense?: number
  freeDelivery?: boolean
}

export const BILL_DISCOUNT_KINDS: readonly BillDiscountKind[] = ['currency', 'percentage', 'promotion']

export function emptyEntry(discountType: TypedDiscountType = 'percentage'): BillDiscountEntry {
  return { discountType, discountAmount: null, name: '', global: true }
}

/** The promotion the entry names: its own id, or the external id when both are the same. */
export function entryPromotionId(entry: BillDiscountEntry): string | undefined {
  return entry.promotionId ?? entry.externalPromotionId
}

export function kindOfDiscount(discount: TabPromotion | null | undefined): BillDiscountKind {
  if (!discount) return 'percentage'
  if (discount.promotionId || discount.externalPromotionId) return 'promotion'
  return discount.discountType === 'currency' ? 'currency' : 'percentage'
}

/** A copy of the tab's current discount, its amount and concept included. */
export function entryFromDiscount(discount: TabPromotion): BillDiscountEntry {
  return {
    ...discount,
    discountAmount: discount.discountAmount ?? null,
    name: discount.name ?? '',
    pointsExpense: discount.pointsExpense ?? undefined,
    global: true,
  }
}

export function entryFromPromotion(promotion: Promotion): BillDiscountEntry {
  const entry: BillDiscountEntry = {
    discountType: promotion.discountType,
    discountAmount: promotion.discountAmount ?? 0,
    name: promotion.name ?? '',
    global: true,
    freeDelivery: promotion.freeDelivery ?? false,
  }
  if (promotion.id !== promotion.externalId) entry.promotionId = promotion.id
  if (promotion.externalId) entry.externalPromotionId = promotion.externalId
  if (promotion.pointsExpense) entry.pointsExpense = promotion.pointsExpense
  return entry
}

/** Money up to the bill's total before discount; a percent from 0 to 100; nothing typed is invalid. */
export function isEntryValid(entry: BillDiscountEntry, originalTotal: number): boolean {
  const amount = entry.discountAmount
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return false
  if (entry.discountType === 'currency') return amount <= originalTotal
  if (entry.discountType === 'percentage') return amount <= 100
  return false
}

/** The entry as the tab's global promotion receives it. */
export function entryToSave(entry: BillDiscountEntry): BillDiscountEntry & { discountAmount: number } {
  return { ...entry, discountAmount: entry.discountAmount ?? 0, global: true }
}
