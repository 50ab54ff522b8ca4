/*
 * Turns a loosely typed bill record into a TicketBill, so that the code printing it need not test
 * for missing fields. Each field passes through a small reader for its kind: text, number, list,
 * company or nested record. A reader answers bad input with an empty value instead of throwing, so
 * one damaged field does not stop the rest from being read.
 */
import { valueText } from '@/core/money/formatters'
import type { BillCompany, BillLine, GlobalDiscount, TaxRateBreakdown } from '@/core/bill/types'
import type { Payment } from '@/core/tabs/records'

/** The company a bill is made out to. */
export interface InvoiceCompany {
  name: string
  taxId: string
  address: string
  entityType: string
}

/** A bill as its ticket reads it, every field present and of its type. */
export interface TicketBill {
  id: string
  tabId: string
  code: string
  /**
   * Text, like the code; a bill not yet numbered has it empty.
   */
  number: string
  source: string
  pickupType: string
  tableName: string
  diners: number
  activationTime: string
  schedulingTime: string
  company: BillCompany
  /**
   * Null when the bill holds no such record, whereas company falls back to an empty object.
   */
  customerCompany: InvoiceCompany | null
  customerName: string
  customerPhoneNumber: string
  customerPhoneNumberCode: string
  customerAddress: string
  customerPostalCode: string
  customerAddressDetails: string
  note: string
  allergyInfo: string
  needCutlery: boolean
  products: BillLine[]
  terraceSurcharge: number
  terraceSurchargePercentage: number
  deliveryFee: number
  minimumBasketSurcharge: number
  discount: GlobalDiscount | null
  discountTotal: number
  taxRates: TaxRateBreakdown[]
  taxLabel: string
  taxableBase: number
  total: number
  type: string
  payments: Payment[]
  preferredPaymentMethod: string
  virtualBrandId: string
  printedTime: string
  metadata: Record<string, unknown> | null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Both null and arrays have the type 'object' in JavaScript, so each is ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Numeric text is not converted: '12' gives 0, as do NaN and Infinity.
 */
function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * Entries that fail the test are dropped and the others keep their order; a value that is no array
 * gives an empty list. The type T is the caller's claim, with accept as the one check behind it.
 */
function list<T>(value: unknown, accept: (item: unknown) => boolean): T[] {
  return Array.isArray(value) ? (value.filter(accept) as T[]) : []
}

function company(value: unknown): BillCompany {
  if (!isRecord(value)) return {}
  return { name: valueText(value.name), taxId: valueText(value.taxId), address: valueText(value.address) }
}

/**
 * The record check comes first, so company fills in all three of its texts here and the cast to
 * the stricter type holds.
 */
function invoiceCompany(value: unknown): InvoiceCompany | null {
  if (!isRecord(value)) return null
  return { ...company(value), entityType: valueText(value.entityType) } as InvoiceCompany
}

/**
 * A line without a modifiers array is left out of the ticket's products, even if its name and
 * price are intact.
 */
const isLine = (item: unknown) => isRecord(item) && Array.isArray(item.modifiers)
const isPayment = (item: unknown) => isRecord(item) && typeof item.amount === 'number'

/**
 * Reads a stored, resolved or pending bill for printing: a missing or mistyped field counts as empty,
 * so a bill damaged on its way here still prints what it has.
 */
export function toTicketBill(bill: Readonly<Record<string, unknown>>): TicketBill {
  // Keys are plain strings, so the compiler does not catch a misspelt one; the field would just
  // read as missing.
  const text = (key: string) => valueText(bill[key])
  return {
    id: text('id'),
    tabId: text('tabId'),
    code: text('code'),
    number: text('number'),
    source: text('source'),
    pickupType: text('pickupType'),
    tableName: text('tableName'),
    diners: amount(bill.diners),
    activationTime: text('activationTime'),
    schedulingTime: text('schedulingTime'),
    company: company(bill.company),
    customerCompany: invoiceCompany(bill.customerCompany),
    customerName: text('customerName'),
    customerPhoneNumber: text('customerPhoneNumber'),
    customerPhoneNumberCode: text('customerPhoneNumberCode'),
    customerAddress: text('customerAddress'),
    customerPostalCode: text('customerPostalCode'),
    customerAddressDetails: text('customerAddressDetails'),
    note: text('note'),
    allergyInfo: text('allergyInfo'),
    needCutlery: bill.needCutlery === true,
    products: list<BillLine>(bill.products, isLine),
    terraceSurcharge: amount(bill.terraceSurcharge),
    terraceSurchargePercentage: amount(bill.terraceSurchargePercentage),
    deliveryFee: amount(bill.deliveryFee),
    minimumBasketSurcharge: amount(bill.minimumBasketSurcharge),
    discount: isRecord(bill.discount) ? bill.discount : null,
    discountTotal: amount(bill.discountTotal),
    taxRates: list<TaxRateBreakdown>(bill.taxRates, isRecord),
    taxLabel: text('taxLabel'),
    taxableBase: amount(bill.taxableBase),
    total: amount(bill.total),
    type: text('type'),
    payments: list<Payment>(bill.payments, isPayment),
    preferredPaymentMethod: text('preferredPaymentMethod'),
    virtualBrandId: text('virtualBrandId'),
    printedTime: text('printedTime'),
    metadata: isRecord(bill.metadata) ? bill.metadata : null,
  }
}
