import { newId } from '@/core/bill/newId'
import { roundHalfUp } from '@/core/money/rounding'
import { calculateProductPricing } from '@/core/pricing/calculateProductPricing'
import type { EnrichedComboPart } from '@/core/pricing/enrichTabProduct'
import { splitFreeUnits } from '@/core/pricing/freeUnits'
import type { LineModifier } from '@/core/tabs/records'
import type { BillLine, ReadBillLine } from './types'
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

type ReadComboPart = NonNullable<ReadBillLine['comboProducts']>[number]

function toReadComboPart(part: EnrichedComboPart): ReadComboPart {
  return {
    tabComboProductId: part.id,
    name: part.name,
    priceImpact: part.priceImpact,
    quantity: part.quantity,
    price: part.price,
    taxes: part.taxes,
    modifiers: (part.modifiers ?? []).map((modifier) => ({
      name: modifier.name,
      priceImpact: modifier.priceImpact,
      tabComboProductModifierId: modifier.parentModifierId,
      quantity: modifier.quantity,
    })),
  }
}

function toReadBillLine(line: BillableLine, taxRate: TaxRate): ReadBillLine {
  const { fullPrice, finalPrice } = unitPrices(line)
  const billLine: ReadBillLine = {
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
      name: modifier.name,
      priceImpact: modifier.priceImpact,
      catalogModifierId: modifier.parentModifierId,
      quantity: modifier.quantity,
    })),
    taxes: line.taxes ?? taxRate,
  }
  if (line.comboProducts) billLine.comboProducts = line.comboProducts.map(toReadComboPart)
  return billLine
}

interface CachedLines {
  /** The given line's own fields when its bill lines were made: any change makes them again. */
  fields: Readonly<Record<string, unknown>>
  taxRate: TaxRate
  lines: readonly ReadBillLine[]
}

// Keyed by the given line object: screens rebuild bills from the same (cached) lines on every change.
const readLinesCache = new WeakMap<BillableLine, CachedLines>()

function sameFields(line: BillableLine, fields: Readonly<Record<string, unknown>>): boolean {
  const own = line as unknown as Record<string, unknown>
  const keys = Object.keys(own)
  if (keys.length !== Object.keys(fields).length) return false
  return keys.every((key) => own[key] === fields[key])
}

function readLinesOf(line: BillableLine, taxRate: TaxRate): readonly ReadBillLine[] {
  const cached = readLinesCache.get(line)
  if (cached && cached.taxRate === taxRate && sameFields(line, cached.fields)) return cached.lines
  const lines = splitFreeUnits([line])
    .filter((part) => part.quantity > 0)
    .map((part) => toReadBillLine(part, taxRate))
  readLinesCache.set(line, { fields: { ...line }, taxRate, lines })
  return lines
}

/**
 * Bill lines without ids, as screens read them: free units split off, empty parts dropped, amounts
 * rounded. They are shared between the bills of the same given lines, so no reader may change them
 * (frozen objects would be safer, but reading them is many times slower).
 */
export function readBillLines(lines: readonly BillableLine[], taxRate: TaxRate): ReadBillLine[] {
  const result: ReadBillLine[] = []
  for (const line of lines) result.push(...readLinesOf(line, taxRate))
  return result
}

/** Gives a freshly built (never a shared) bill line its ids in place: the line, its modifiers, its combo parts and theirs. */
function withIds(line: ReadBillLine, makeId: () => string): BillLine {
  const recorded = line as unknown as BillLine
  recorded.id = makeId()
  for (const modifier of recorded.modifiers) modifier.id = makeId()
  for (const part of recorded.comboProducts ?? []) {
    part.id = makeId()
    for (const modifier of part.modifiers) modifier.id = makeId()
  }
  return recorded
}

/** Bill lines to record, each with its ids: free units split off, empty parts dropped, amounts rounded. */
export function buildBillLines(
  lines: readonly BillableLine[],
  taxRate: TaxRate,
  makeId: () => string = newId,
): BillLine[] {
  return splitFreeUnits(lines)
    .filter((part) => part.quantity > 0)
    .map((part) => withIds(toReadBillLine(part, taxRate), makeId))
}
