import type { OrderedProduct } from '@/core/tabs/records'
import type { SentToKitchenLine } from '@/checkout'

export interface LineRowPrices {
  /** The full price struck through for a discounted line. */
  struck: number | null
  price: number
}

/** The row's prices: free units come off the full price, other lines show their final price. */
export function lineRowPrices(
  line: Pick<OrderedProduct, 'fullPrice' | 'finalPrice' | 'discountType'>,
  shownQuantity: number,
  freeUnits: number,
  showFullQuantity: boolean,
): LineRowPrices {
  const times = showFullQuantity ? shownQuantity : 1
  const full = line.fullPrice ?? 0
  const price = freeUnits > 0 ? full * (shownQuantity - freeUnits) : (line.finalPrice ?? full) * times
  return { struck: line.discountType ? full * times : null, price }
}

/** The free-units mark: "2x1" or the free text, with the count when the line has more than one unit. */
export function freeUnitsMark(
  line: Pick<OrderedProduct, 'discountType' | 'quantity'>,
  freeUnits: number,
  freeText: string,
): string | null {
  if (freeUnits <= 0) return null
  const label = line.discountType === '2x1' ? '2x1' : freeText
  return line.quantity > 1 ? `${label} (${String(freeUnits)})` : label
}

/** When the line (or, for a combo, any of its parts) first went to the kitchen. */
export function sentTime(
  line: Pick<OrderedProduct, 'id' | 'comboProducts'>,
  sent: readonly SentToKitchenLine[],
): string | undefined {
  const ids = new Set(
    Array.isArray(line.comboProducts) ? line.comboProducts.map((part) => part.id) : [line.id],
  )
  return sent.find((entry) => ids.has(entry.productId))?.sent
}
