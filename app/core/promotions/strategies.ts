/*
 * Turns a tab promotion into per-line discounts for the lines it is given. The lookup by discount
 * type at the end yields a strategy bound to that one promotion, and the strategy returns copies
 * of the lines with the discount fields set, leaving its input untouched. What `discountAmount`
 * means on a returned line depends on the type: free units for `2x1` and `products`, a percent for
 * `percentage`, minor units off each unit for `currency`. Lines missing from the result get
 * nothing, but `2x1` may also return a line unchanged.
 */
import type { TabPromotion } from './types'

/** What the promotion rules read and write of a priced tab line. */
export interface PromotionLine {
  id: string
  parentProductId?: string
  parentProduct?: string
  quantity: number
  fullPrice?: number
  finalPrice?: number
  sellingUnit?: string | null
  discountType?: string | null
  discountAmount?: number | null
  discountConcept?: string | null
  promotionId?: string | null
}

/** Takes the eligible lines it applies to, with their new discount where it gives one. */
export interface PromotionStrategy {
  applyPromotionIntoProducts<L extends PromotionLine>(lines: readonly L[]): L[]
}

type StrategyFactory = (promotion: TabPromotion) => PromotionStrategy

/**
 * Overwrites whatever discount the line carried before. A promotion without an id, such as a
 * manual discount, leaves `promotionId` null.
 */
function discounted<L extends PromotionLine>(
  line: L,
  promotion: TabPromotion,
  discountType: string,
  discountAmount: number,
): L {
  return {
    ...line,
    discountType,
    discountAmount,
    discountConcept: promotion.name ?? null,
    promotionId: promotion.promotionId ?? null,
  }
}

/**
 * A missing price counts as 0, so unpriced lines sort last.
 */
function byFullPriceDescending(a: PromotionLine, b: PromotionLine): number {
  return (b.fullPrice ?? 0) - (a.fullPrice ?? 0)
}

/**
 * Any selling unit excludes a line, because counting free units needs whole pieces. The filter
 * also yields a new array, so `twoForOne` can sort it in place.
 */
function notByWeight<L extends PromotionLine>(lines: readonly L[]): L[] {
  return lines.filter((line) => !line.sellingUnit)
}

/** The free unit lands on the line that completes a pair: the cheaper or equally priced one. */
const twoForOne: StrategyFactory = (promotion) => ({
  applyPromotionIntoProducts(lines) {
    const result: (typeof lines)[number][] = []
    let carry = 0
    for (const line of notByWeight(lines).sort(byFullPriceDescending)) {
      // `carry` is 1 when an earlier, dearer unit still waits for its pair. Quantities 1 and 1
      // give 1, then 2, so the second line gets the free unit.
      if (carry + line.quantity > 1) {
        const free = promotion.allowRepeat ? Math.floor((line.quantity + carry) / 2) : 1
        result.push(discounted(line, promotion, '2x1', free))
        // Without repeat only one unit is free in total, so the cheaper lines after this one are
        // left out of the result.
        if (!promotion.allowRepeat) break
      } else {
        result.push(line)
      }
      // Only an odd unit passes on: quantity 3 frees one and carries 1, which pairs with the next
      // line.
      carry = (carry + line.quantity) % 2
    }
    return result
  },
})

const percentage: StrategyFactory = (promotion) => ({
  applyPromotionIntoProducts(lines) {
    return lines.map((line) => discounted(line, promotion, 'percentage', promotion.discountAmount ?? 0))
  },
})

function quantityOf(line: PromotionLine): number {
  // A quantity of 0 counts as 1, which keeps the division in `spend` finite.
  return line.quantity || 1
}

/** Spends the amount over the lines' units in the given order; returns per-unit amounts and the rest. */
function spend(
  amount: number,
  order: readonly number[],
  lines: readonly PromotionLine[],
): { perUnit: number[]; remainder: number } {
  const perUnit = lines.map(() => 0)
  let remainder = amount
  const byQuantity = lines
    .map((_, index) => index)
    .sort((a, b) => quantityOf(lines[a] as PromotionLine) - quantityOf(lines[b] as PromotionLine))
  for (const index of [...order, ...byQuantity]) {
    if (remainder <= 0) break
    const line = lines[index] as PromotionLine
    const quantity = quantityOf(line)
    // The discount on a unit never exceeds its full price.
    const room = (line.fullPrice ?? 0) - (perUnit[index] ?? 0)
    if (room <= 0) continue
    // Rounding down keeps `add * quantity` within the remainder: 100 over 3 units gives 33 each
    // and leaves 1.
    const add = Math.min(room, Math.floor(remainder / quantity))
    if (add > 0) {
      perUnit[index] = (perUnit[index] ?? 0) + add
      remainder -= add * quantity
    }
  }
  return { perUnit, remainder }
}

/** Minor units off each unit, spread so that as little as possible of the amount is left unspent. */
const currency: StrategyFactory = (promotion) => ({
  applyPromotionIntoProducts(lines) {
    const amount = promotion.discountAmount ?? 0
    if (amount <= 0) return []
    const indexes = lines.map((_, index) => index)
    const at = (index: number) => lines[index] as PromotionLine
    const quantity = (index: number) => at(index).quantity
    const price = (index: number) => at(index).fullPrice ?? 0
    // The order decides what is left over. With 100 to spend on 3 units at 40 and 2 units at 100,
    // most units first gives 33 each and strands 1, while fewest units first gives 50 each and
    // strands 0.
    const orders = [
      [...indexes].sort((a, b) => quantity(b) - quantity(a) || price(b) - price(a)),
      [...indexes].sort((a, b) => quantity(a) - quantity(b) || price(b) - price(a)),
      [...indexes].sort((a, b) => price(b) - price(a) || quantity(b) - quantity(a)),
    ]
    let best: ReturnType<typeof spend> | undefined
    for (const order of orders) {
      const attempt = spend(amount, order, lines)
      // The strict comparison keeps the earlier order on a tie.
      if (!best || attempt.remainder < best.remainder) best = attempt
    }
    const perUnit = (best as ReturnType<typeof spend>).perUnit
    return lines.flatMap((line, index) => {
      const off = perUnit[index] ?? 0
      return off > 0 ? [discounted(line, promotion, 'currency', off)] : []
    })
  },
})

const freeProducts: StrategyFactory = (promotion) => ({
  applyPromotionIntoProducts(lines) {
    const candidates = notByWeight(lines)
    if (promotion.allowRepeat) {
      return candidates.map((line) => discounted(line, promotion, 'products', line.quantity))
    }
    // Without repeat one unit of the dearest line is free; with equal prices the line given first
    // wins, as the sort is stable.
    const [dearest] = [...candidates].sort(byFullPriceDescending)
    return dearest ? [discounted(dearest, promotion, 'products', 1)] : []
  },
})

const strategies = new Map<string, StrategyFactory>([
  ['2x1', twoForOne],
  ['percentage', percentage],
  ['currency', currency],
  ['products', freeProducts],
])

export const promotionStrategies = {
  /** The strategy of the tab promotion's discount type. */
  getPromotion(promotion: TabPromotion): PromotionStrategy {
    const factory = promotion.discountType === undefined ? undefined : strategies.get(promotion.discountType)
    // An absent type fails the same way as an unknown one, before any line is touched.
    if (!factory) throw new Error('Unknown promotion type')
    return factory(promotion)
  },
}
