import { v7 as uuidv7 } from 'uuid'
import type { BillLine } from './types'

function withNewIds(line: BillLine): BillLine {
  const copy: BillLine = {
    ...line,
    id: uuidv7(),
    modifiers: line.modifiers.map((modifier) => ({ ...modifier, id: uuidv7() })),
  }
  if (line.comboProducts) {
    copy.comboProducts = line.comboProducts.map((part) => ({
      ...part,
      id: uuidv7(),
      modifiers: part.modifiers.map((modifier) => ({ ...modifier, id: uuidv7() })),
    }))
  }
  return copy
}

/** A copy of the bill for a customer company: new ids throughout, made now, not yet numbered. */
export function generateInvoice<T extends { products: BillLine[] }>(
  bill: T,
  customerCompany: unknown,
): T & { id: string; creationTime: string; number: null; customerCompany: unknown } {
  return {
    ...bill,
    id: uuidv7(),
    creationTime: new Date().toISOString(),
    products: bill.products.map(withNewIds),
    customerCompany,
    number: null,
  }
}
