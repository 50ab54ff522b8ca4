import type { TaxRate } from '@/core/bill/taxRate'
import type { ComboPart, OrderedProduct } from '@/core/tabs/records'

/** What enrichment reads of a catalog product. */
export interface EnrichingProduct {
  price?: number
  sellingUnit?: string | null
  taxes?: TaxRate | null
}

/** Quantities per tab line id already on bills of the tab (`billed`) and on its fully paid bills (`paid`). */
export interface BilledAndPaidQuantities {
  billed: Readonly<Record<string, number>>
  paid: Readonly<Record<string, number>>
}

export interface EnrichedComboPart extends ComboPart {
  price?: number
  taxes?: TaxRate
}

/** A tab line joined with its catalog product and with what is already billed and paid. */
export interface EnrichedLine extends OrderedProduct {
  notBilledQuantity: number
  notPaidQuantity: number
  /** Absent only when neither the product nor the location has a rate. */
  taxes: TaxRate | undefined
  comboProducts?: EnrichedComboPart[]
}

function enrichComboPart(
  part: ComboPart,
  products: Readonly<Record<string, EnrichingProduct>>,
): EnrichedComboPart {
  const product = part.parentProductId === undefined ? undefined : products[part.parentProductId]
  const copy: EnrichedComboPart = { ...part }
  delete copy.price
  delete copy.taxes
  if (product?.price !== undefined) copy.price = product.price
  if (product?.taxes) copy.taxes = product.taxes
  return copy
}

export function enrichTabProduct(
  line: OrderedProduct,
  { billed, paid }: BilledAndPaidQuantities,
  products: Readonly<Record<string, EnrichingProduct>>,
  defaultTaxRate: TaxRate | undefined,
): EnrichedLine {
  const product = line.parentProductId === undefined ? undefined : products[line.parentProductId]
  const { comboProducts, ...rest } = line
  const enriched: EnrichedLine = {
    ...rest,
    notBilledQuantity: line.quantity - (billed[line.id] ?? 0),
    notPaidQuantity: line.quantity - (paid[line.id] ?? 0),
    taxes: product?.taxes ?? defaultTaxRate,
  }
  delete enriched.sellingUnit
  if (product?.sellingUnit !== undefined) enriched.sellingUnit = product.sellingUnit
  if (comboProducts) {
    enriched.comboProducts = comboProducts.length
      ? comboProducts.map((part) => enrichComboPart(part, products))
      : comboProducts
  }
  return enriched
}

export function enrichTabProducts(
  lines: readonly OrderedProduct[],
  counts: BilledAndPaidQuantities,
  products: Readonly<Record<string, EnrichingProduct>>,
  defaultTaxRate: TaxRate | undefined,
): EnrichedLine[] {
  return lines.map((line) => enrichTabProduct(line, counts, products, defaultTaxRate))
}
