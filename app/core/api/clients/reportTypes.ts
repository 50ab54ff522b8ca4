// The report records the backend computes; amounts are in minor units and reductions are positive.

/** One tax rate of a report. */
export interface ReportTaxRate {
  taxPercentage: number
  taxableBase: number
  tax: number
  total: number
}

/** The till shifts of a period summed for one payment method. */
export interface ShiftMethodTotals {
  startAmount: number
  expectedEndAmount: number
  endAmount: number
}

/** One kind of numbered fiscal document issued in a period; `first` may be empty. */
export interface InvoiceRangeSummary {
  first: string
  last: string
  count: number
  total: number
}

export interface InvoiceSummaries {
  simplified: InvoiceRangeSummary
  complete: InvoiceRangeSummary
  rectifiedSimplified?: InvoiceRangeSummary
  rectifiedComplete?: InvoiceRangeSummary
}

export interface ReportSales {
  total: number
  discounts: number
  tips: Record<string, number>
  taxRates: Record<string, ReportTaxRate>
  taxLabel?: string
  tax?: number
  billCount: number
}

export interface ReportCash {
  byMethod: Record<string, number>
  payIn: number
  payOut: number
  collected: number
}

export interface XReport {
  startDate: string
  endDate: string
  breakdown: {
    total: number
    discounts: number
    taxRates: Record<string, ReportTaxRate>
    taxLabel?: string
    tax?: number
  }
  tips: Record<string, number>
  payments: Record<string, number>
  totalIns: number
  totalOuts: number
  shifts?: Record<string, ShiftMethodTotals>
  stats: { totalTabs: number; averagePerTab?: number }
  invoices?: InvoiceSummaries
}

export interface ZReport {
  startDate: string
  endDate: string
  firstBill?: string
  lastBill?: string
  sales: ReportSales
  cash: ReportCash
  shifts?: Record<string, ShiftMethodTotals>
  invoices?: InvoiceSummaries
}

export interface RealTimeReportData {
  startDate: string
  sales: ReportSales & { taxableBase?: number; averageTicket?: number }
  cash: ReportCash
  shifts?: Record<string, ShiftMethodTotals>
  receivable: number
  openTabs: { count: number; value?: number }
  invoices?: InvoiceSummaries
}

/** One order of a courier's report. */
export interface CourierReportTab {
  code: string
  address?: string
  creationTime: string
  closeTime?: string
  paymentMethod?: string
  total: number
  pending: boolean
}

/** A courier's orders and collected money since `from`. */
export interface CourierReport {
  from: string
  payments: Record<string, number>
  tabs: CourierReportTab[]
}

/** A courier's report as printed, with the courier's name and total. */
export type PrintedCourierReport = CourierReport & { total: number; courierName: string }

/** What a rider delivered and collected since the rider's shift began. */
export interface RiderReport {
  riderId: string
  name: string
  startedAt: string
  /** As the backend states it, which may differ from the sum of `payments`. */
  total: number
  payments: Record<string, number>
  tabs: CourierReportTab[]
}
