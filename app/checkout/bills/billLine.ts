import { formatSellingUnitLine } from '@/core/money/formatters'

interface NamedPart {
  name?: string
  quantity?: number
}

/** A bill line as the card shows it. */
export interface ShownBillLine {
  id?: string
  name?: string
  quantity: number
  price: number
  originalPrice: number
  sellingUnit?: string | null
  discountType?: string | null
  modifiers?: readonly NamedPart[]
  comboProducts?: readonly NamedPart[]
}

export function billLineName(line: ShownBillLine, language: string): string {
  return formatSellingUnitLine(line, language).name
}

/** The combo's parts, or else the modifiers, each with its quantity when above 1. */
export function billLineDescription(line: ShownBillLine): string {
  const parts = line.comboProducts?.length ? line.comboProducts : (line.modifiers ?? [])
  return parts
    .map((part) => {
      const name = part.name ?? ''
      return part.quantity !== undefined && part.quantity > 1 ? `${name} x ${part.quantity}` : name
    })
    .join(', ')
}

/** "2x1", with the number of free units when more than one. */
export function twoForOneMark(line: ShownBillLine): string | undefined {
  if (line.discountType !== '2x1') return undefined
  return line.quantity > 1 ? `2x1 (${line.quantity})` : '2x1'
}

/**
 * The money of a line: what it costs, and the price before its discount struck through when it has one.
 * Free units come as a line of their own that costs 0, so the price is always the line's own.
 */
export function billLinePrices(line: ShownBillLine): { price: number; struck: number | undefined } {
  return { price: line.price, struck: line.discountType ? line.originalPrice : undefined }
}
