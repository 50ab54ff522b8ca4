import { logger } from '@/core/logging/logger'
import { badAmountField } from '@/core/money/wholeAmounts'

type Raw = Readonly<Record<string, unknown>>

/** A record refused because one of its amounts is not a whole number of minor units. */
export class InvalidAmountError extends Error {
  override readonly name = 'InvalidAmountError'
}

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The first bad field of each record of a list, as `list.index.field`. */
function badInList(
  list: unknown,
  name: string,
  check: (item: Raw) => string | undefined,
): string | undefined {
  if (!Array.isArray(list)) return undefined
  for (const [index, item] of list.entries()) {
    const field = isRecord(item) ? check(item) : undefined
    if (field !== undefined) return `${name}.${String(index)}.${field}`
  }
  return undefined
}

const modifierAmount = (modifier: Raw) => badAmountField(modifier, ['priceImpact'])

const comboPartAmount = (part: Raw) =>
  badAmountField(part, ['priceImpact', 'price']) ?? badInList(part.modifiers, 'modifiers', modifierAmount)

/** The first amount of a tab line, its modifiers and combo parts that is not a whole number. */
export function badLineAmount(line: Raw): string | undefined {
  return (
    badAmountField(line, ['price', 'fullPrice', 'finalPrice', 'flatFeeSurcharge']) ??
    badInList(line.modifiers, 'modifiers', modifierAmount) ??
    badInList(line.comboProducts, 'comboProducts', comboPartAmount)
  )
}

export function badPaymentAmount(payment: Raw): string | undefined {
  return badAmountField(payment, ['amount', 'change', 'tip'])
}

export function badBillAmount(bill: Raw): string | undefined {
  return (
    badAmountField(bill, [
      'total',
      'originalTotal',
      'discountTotal',
      'deliveryFee',
      'minimumBasketSurcharge',
      'terraceSurcharge',
    ]) ?? badInList(bill.products, 'products', (line) => badAmountField(line, ['price', 'originalPrice']))
  )
}

export function badTabAmount(tab: Raw): string | undefined {
  return badAmountField(tab, ['flatFeeSurcharge'])
}

/** Logs the refusal of a record, naming it and the field, never the value. */
export function warnBadAmount(record: string, field: string): void {
  logger.warn('Refused a record whose amount is not a whole number', { record, field })
}

/** Throws `InvalidAmountError` (after the warning) when `field` names a bad amount of the record. */
export function refuseBadAmount(record: string, field: string | undefined): void {
  if (field === undefined) return
  warnBadAmount(record, field)
  throw new InvalidAmountError(`The ${record} has an amount that is not a whole number (${field})`)
}
