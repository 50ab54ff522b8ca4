import { newId } from '@/core/bill/newId'
import { buildBillLines, readBillLines, type BillableLine } from './billLines'
import type {
  BillBreakdown,
  BillCompany,
  BillTab,
  BillType,
  GlobalDiscount,
  ProductsBill,
  ReadBillLine,
  ReadProductsBill,
} from './types'
import { logger } from '@/core/logging/logger'
import { recalculateBillBreakdown, requireTaxRate } from './taxBuckets'
import { MissingTaxRateError } from './taxKinds'
import type { TaxRate, TaxRateType } from './taxRate'

export interface ProductsBillInput {
  products: readonly BillableLine[]
  company?: BillCompany
  tab?: BillTab
  discount?: GlobalDiscount | null
  taxRate: TaxRate | null | undefined
  ticketInfo?: unknown
}

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0
}

/** Lines of the whole tab, counted as the bill type compares them. Any tab with a source counts its lines. */
function tabLineCount(tab: BillTab): number {
  if (!tab.source) return 0
  if (Array.isArray(tab.shared) || Array.isArray(tab.seats)) {
    const seats = Array.isArray(tab.seats) ? (tab.seats as unknown[]) : []
    return listLength(tab.shared) + seats.reduce<number>((sum, seat) => sum + listLength(seat), 0)
  }
  return tab.products?.length ?? 0
}

/** `total` when the bill holds every line of the tab, else `products`. */
function billTypeOf(givenLines: number, tab: BillTab): BillType {
  return givenLines === tabLineCount(tab) ? 'total' : 'products'
}

function dinersOf(tab: BillTab): number {
  if (Array.isArray(tab.seats)) return tab.seats.length
  if (typeof tab.seats === 'number') return tab.seats
  return tab.seatsAmount ?? 0
}

function deliveryFields(tab: BillTab): Record<string, unknown> {
  const order = tab.deliveryOrder
  if (!order) return {}
  return {
    customerName: order.customerName,
    customerAddress: order.address,
    customerAddressDetails: order.addressDetails,
    customerPostalCode: order.postalCode,
    customerPhoneNumber: order.customerPhoneNumber,
    needCutlery: order.needCutlery,
    preferredPaymentMethod: order.preferredPaymentMethod,
  }
}

function customerFields(tab: BillTab): Record<string, unknown> {
  const customer = tab.customerInfo
  if (!customer) return {}
  const name = [customer.name, customer.surname]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ')
  return {
    customerName: name,
    customerPhoneNumber: customer.phoneNumber,
    customerPhoneNumberCode: customer.phoneNumberCode,
  }
}

const warnedMissingRates = new Set<TaxRateType>()

/**
 * The lines and totals of a bill whose location rate is missing: priced at no rate and without a tax
 * breakdown, marked with the missing kind so that it is never charged. One warning per kind.
 */
function untaxedBill<L extends ReadBillLine>(
  kind: TaxRateType,
  taxRate: TaxRate | null | undefined,
  build: (rate: TaxRate) => { lines: L[]; breakdown: BillBreakdown },
) {
  if (!warnedMissingRates.has(kind)) {
    warnedMissingRates.add(kind)
    logger.warn('[bill] The location has no tax rate for these bills', { kind })
  }
  const { lines, breakdown } = build({ ...taxRate, [kind]: 0 })
  return {
    lines,
    breakdown: { ...breakdown, tax: 0, taxableBase: breakdown.total, taxPercentage: 0, taxRates: [] },
    missingTaxRate: kind,
  }
}

function billOf<L extends ReadBillLine>(
  { products, company = {}, tab = {}, discount, taxRate, ticketInfo }: ProductsBillInput,
  buildLines: (lines: readonly BillableLine[], rate: TaxRate) => L[],
) {
  const build = (rate: TaxRate) => {
    const lines = buildLines(products, rate)
    const breakdown = recalculateBillBreakdown({
      products: lines,
      discount,
      taxRate: rate,
      deliveryOrder: tab.deliveryOrder,
      terraceSurchargePercentage: tab.terraceSurchargePercentage,
      pickupType: tab.pickupType,
    })
    return { lines, breakdown }
  }
  const { lines, breakdown, missingTaxRate } = pricedBill(taxRate, tab.pickupType, build)
  return {
    tabId: tab.id,
    creationTime: new Date().toISOString(),
    number: null,
    payments: [],
    type: billTypeOf(products.length, tab),
    products: lines,
    ...breakdown,
    company,
    diners: dinersOf(tab),
    customerCompany: tab.customerCompany,
    allergyInfo: tab.allergyInfo,
    discount,
    ...deliveryFields(tab),
    ...customerFields(tab),
    tableName: tab.tableName || tab.name,
    source: tab.source,
    virtualBrandId: tab.virtualBrandId,
    code: tab.code,
    note: tab.customerNote,
    pickupType: tab.pickupType,
    schedulingTime: tab.schedulingTime,
    activationTime: tab.activationTime,
    promotionId: tab.promotionId ?? discount?.promotionId,
    ticketInfo,
    ...(missingTaxRate ? { missingTaxRate } : {}),
  }
}

function pricedBill<L extends ReadBillLine>(
  taxRate: TaxRate | null | undefined,
  pickupType: string | null | undefined,
  build: (rate: TaxRate) => { lines: L[]; breakdown: BillBreakdown },
): { lines: L[]; breakdown: BillBreakdown; missingTaxRate?: TaxRateType } {
  try {
    return build(requireTaxRate(taxRate, pickupType))
  } catch (error) {
    if (!(error instanceof MissingTaxRateError)) throw error
    return untaxedBill(error.kind, taxRate, build)
  }
}

/**
 * The bill of the given lines to record: bill lines, tax breakdown and the header data of the tab, with ids
 * (new UUID v7s unless another maker is given).
 */
export function generateProductsBill(input: ProductsBillInput, makeId: () => string = newId): ProductsBill {
  const bill = billOf(input, (lines, rate) => buildBillLines(lines, rate, makeId))
  return { id: makeId(), ...bill }
}

/**
 * The same bill built only to be read (totals, breakdowns, previews): no ids, and the lines are shared
 * between rebuilds from the same given lines, so they must not be changed.
 */
export function readProductsBill(input: ProductsBillInput): ReadProductsBill {
  return billOf(input, readBillLines)
}
