import type { DeliveryOrder, Payment, TabBill } from '@/core/tabs/records'
import type { OmitKnown } from '@/core/bill/omitKnown'
import type { TaxRate, TaxRateType } from './taxRate'

/** A bill's global discount. */
export interface GlobalDiscount {
  /** `percentage` (amount is a percent 0..100), `currency` (minor units); other types discount nothing. */
  type?: string | null
  amount?: number | null
  freeDelivery?: boolean
  promotionId?: string | null
  concept?: string | null
}

export interface BillLineModifier {
  id: string
  name?: string
  priceImpact?: number
  catalogModifierId?: string
  quantity?: number
}

export interface BillComboPartModifier {
  id: string
  name?: string
  priceImpact?: number
  tabComboProductModifierId?: string
  quantity?: number
}

export interface BillComboPart {
  id: string
  tabComboProductId: string
  name?: string
  priceImpact?: number
  quantity?: number
  price?: number
  taxes?: TaxRate
  modifiers: BillComboPartModifier[]
}

/** One product line of a bill. */
export interface BillLine {
  id: string
  tabProductId: string
  catalogProductId?: string
  name?: string
  comments?: string
  sellingUnit?: string | null
  quantity: number
  price: number
  originalPrice: number
  discountType?: string | null
  discountAmount?: number | null
  discountConcept?: string | null
  promotionId?: string | null
  modifiers: BillLineModifier[]
  comboProducts?: BillComboPart[]
  taxes: TaxRate
}

/** One tax bucket of a bill. */
export interface TaxRateBreakdown {
  originalTotal: number
  total: number
  discountTotal: number
  terraceSurcharge: number
  taxableBase: number
  tax: number
  taxPercentage: number
}

/** The totals spread into every bill. */
export interface BillBreakdown {
  total: number
  tax: number
  taxableBase: number
  originalTotal: number
  discountTotal: number
  taxPercentage: number
  taxLabel: string | undefined
  deliveryFee: number
  minimumBasketSurcharge: number
  terraceSurcharge: number
  terraceSurchargePercentage: number
  taxRates: TaxRateBreakdown[]
}

/** The issuing legal entity as printed on bills. */
export interface BillCompany {
  name?: string
  taxId?: string
  address?: string
}

/** What the bill generator reads of a tab (all optional: a bill may be made without one). */
export interface BillTab {
  id?: string
  source?: string
  pickupType?: string | null
  products?: readonly unknown[]
  shared?: unknown
  seats?: unknown
  seatsAmount?: number
  deliveryOrder?: DeliveryOrder | null
  customerInfo?: Record<string, unknown> | null
  customerCompany?: unknown
  allergyInfo?: unknown
  tableName?: string
  name?: string
  virtualBrandId?: string
  code?: string
  customerNote?: string
  schedulingTime?: string | null
  activationTime?: string | null
  promotionId?: string | null
  terraceSurchargePercentage?: number
}

export type BillType = 'total' | 'products'

/** A bill as the generator makes it; in store `tabs` its `payments` hold payment ids. */
export interface ProductsBill extends BillBreakdown {
  id: string
  tabId: string | undefined
  creationTime: string
  number: string | number | null
  payments: string[]
  type: BillType
  products: BillLine[]
  company: BillCompany
  diners: number
  discount: GlobalDiscount | null | undefined
  tableName: string | undefined
  ticketInfo: unknown
  /** The location rate this bill lacks: it shows no tax breakdown and is never charged. */
  missingTaxRate?: TaxRateType
  [field: string]: unknown
}

/** A bill line as screens read it: the same amounts and fields, no ids of its own. */
export type ReadBillLine = OmitKnown<BillLine, 'id' | 'modifiers' | 'comboProducts'> & {
  modifiers: OmitKnown<BillLineModifier, 'id'>[]
  comboProducts?: (OmitKnown<BillComboPart, 'id' | 'modifiers'> & {
    modifiers: OmitKnown<BillComboPartModifier, 'id'>[]
  })[]
}

/** A bill built to be read (totals, breakdowns, previews): no ids; ids are made where a bill is recorded. */
export type ReadProductsBill = OmitKnown<ProductsBill, 'id' | 'products'> & { products: ReadBillLine[] }

/** A bill with its payments as records and what is paid and pending. */
export interface ResolvedBill extends OmitKnown<TabBill, 'payments'> {
  payments: Payment[]
  paid: number
  pending: number
}
