import { newId } from '@/core/ids/newId'
import { roundHalfUp } from '@/core/money/rounding'
import { calculateProductPricing } from '@/core/pricing/calculateProductPricing'
import type { EnrichedComboPart } from '@/core/pricing/enrichTabProduct'
import { splitFreeUnits } from '@/core/pricing/freeUnits'
import type { LineModifier } from '@/core/tabs/records'
import type { BillComboPart, BillLine } from './types'
import type { TaxRate } from './taxRate'

/** A priced (and usually enriched) line with the quantity to bill. */
export interface BillableLine {
  id: string
  quantity: number
  parentProduct?: string
  parentProductId?: string
  name?: string
  comments?: string
  sellingUnit?: string | null
  price?: number
  flatFeeSurcharge?: number
  fullPrice?: number
  finalPrice?: number
  discountType?: string | null
  discountAmount?: number | null
  discountConcept?: string | null
  promotionId?: string | null
  modifiers?: LineModifier[]
  comboProducts?: EnrichedComboPart[]
  taxes?: TaxRate | null
}

/** Amount of a line: unit price × quantity, rounded half up in double precision. */
export function lineAmount(unitPrice: number, quantity: number): number {
  return roundHalfUp(unitPrice * quantity)
}

/** The unit prices a line was priced at; a line stored without them is priced now. */
export function unitPrices(line: BillableLine): { fullPrice: number; finalPrice: number } {
  if (line.fullPrice !== undefined && line.finalPrice !== undefined) {
    return { fullPrice: line.fullPrice, finalPrice: line.finalPrice }
  }
  const priced = calculateProductPricing(line)
  return { fullPrice: line.fullPrice ?? priced.fullPrice, finalPrice: line.finalPrice ?? priced.finalPrice }
}

function toBillComboPart(part: EnrichedComboPart): BillComboPart {
  return {
    id: newId(),
    tabComboProductId: part.id,
    name: part.name,
    priceImpact: part.priceImpact,
    quantity: part.quantity,
    price: part.price,
    taxes: part.taxes,
    modifiers: (part.modifiers ?? []).map((modifier) => ({
      id: newId(),
      name: modifier.name,
      priceImpact: modifier.priceImpact,
      tabComboProductModifierId: modifier.parentModifierId,
      quantity: modifier.quantity,
    })),
  }
}

function toBillLine(line: BillableLine, taxRate: TaxRate): BillLine {
  const { fullPrice, finalPrice } = unitPrices(line)
  const billLine: BillLine = {
    id: newId(),
    tabProductId: line.id,
    catalogProductId: line.parentProduct ?? line.parentProductId,
    name: line.name,
    comments: line.comments,
    sellingUnit: line.sellingUnit,
    quantity: line.quantity,
    price: lineAmount(finalPrice, line.quantity),
    originalPrice: lineAmount(fullPrice, line.quantity),
    discountType: line.discountType,
    discountAmount: line.discountAmount,
    discountConcept: line.discountConcept,
    promotionId: line.promotionId,
    modifiers: (line.modifiers ?? []).map((modifier) => ({
      id: newId(),
      name: modifier.name,
      priceImpact: modifier.priceImpact,
      catalogModifierId: modifier.parentModifierId,
      quantity: modifier.quantity,
    })),
    taxes: line.taxes ?? taxRate,
  }
  if (line.comboProducts) billLine.comboProducts = line.comboProducts.map(toBillComboPart)
  return billLine
}

/** Bill lines of priced lines: free units split off, empty parts dropped, amounts rounded. */
export function buildBillLines(lines: readonly BillableLine[], taxRate: TaxRate): BillLine[] {
  return splitFreeUnits(lines)
    .filter((part) => part.quantity > 0)
    .map((part) => toBillLine(part, taxRate))
}
