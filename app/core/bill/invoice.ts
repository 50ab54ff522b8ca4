/*
 * Turns an existing bill into an invoice by copying it under new ids, with lines, modifiers and
 * combo parts copied as well, so the original keeps its own.
 */
import { newId } from '@/core/bill/newId'
import type { BillLine } from './types'

function withNewIds(line: BillLine): BillLine {
  // The spread is shallow: nested values not replaced here, such as `taxes`, stay shared with the
  // original line.
  const copy: BillLine = {
    ...line,
    id: newId(),
    modifiers: line.modifiers.map((modifier) => ({ ...modifier, id: newId() })),
  }
  if (line.comboProducts) {
    copy.comboProducts = line.comboProducts.map((part) => ({
      ...part,
      id: newId(),
      modifiers: part.modifiers.map((modifier) => ({ ...modifier, id: newId() })),
    }))
  }
  return copy
}

/** A copy of the bill for a customer company: new ids throughout, made now, not yet numbered. */
export function generateInvoice<T extends { products: BillLine[] }>(
  bill: T,
  customerCompany: unknown,
): T & { id: string; creationTime: string; number: null; customerCompany: unknown } {
  // The spread comes first so that the fields below override the bill's own.
  return {
    ...bill,
    id: newId(),
    creationTime: new Date().toISOString(),
    products: bill.products.map(withNewIds),
    customerCompany,
    number: null,
  }
}
