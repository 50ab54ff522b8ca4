import type { DisplayedBill } from '@/core/devices/customerDisplayStorage'

/** A bill product as the customer display reads it. */
export interface DisplayedProduct {
  id?: string
  name: string
  quantity: number
  sellingUnit?: string | null
  price: number
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** The bill's products, each with a name, a quantity and a price; anything else in the entry is skipped. */
export function displayRows(bill: DisplayedBill | null): DisplayedProduct[] {
  const products = bill?.products
  if (!Array.isArray(products)) return []
  return products
    .filter((product): product is Record<string, unknown> => typeof product === 'object' && product !== null)
    .map((product) => ({
      id: typeof product.id === 'string' ? product.id : undefined,
      name: typeof product.name === 'string' ? product.name : '',
      quantity: numberOr(product.quantity, 1),
      sellingUnit: typeof product.sellingUnit === 'string' ? product.sellingUnit : null,
      price: numberOr(product.price, 0),
    }))
}

/** The bill's total in minor units, 0 when absent. */
export function displayTotal(bill: DisplayedBill): number {
  return numberOr(bill.total, 0)
}
