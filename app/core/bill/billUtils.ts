/*
 * Gathers the bill calculations into the one `billUtils` object. Two are written here, the total a
 * discount applies to and the payment summary; the others are passed through from their own
 * modules.
 */
import type { OmitKnown } from '@/core/bill/omitKnown'
import { splitFreeUnits } from '@/core/pricing/freeUnits'
import type { Payment } from '@/core/tabs/records'
import { lineAmount, unitPrices, type BillableLine } from './billLines'
import { generateInvoice } from './invoice'
import { generateProductsBill, readProductsBill } from './productsBill'
import { recalculateBillBreakdown } from './taxBuckets'
import { getTaxRateTypeAndDefaultTaxPercentage } from './taxKinds'

/** Sum of the line amounts a bill discount applies to; free units count nothing. */
function computeDiscountableProductsTotal(lines: readonly BillableLine[]): number {
  let total = 0
  for (const part of splitFreeUnits(lines)) {
    // Rounds each part before adding, as bill lines do, so the total agrees with the sum of the
    // line prices.
    if (part.quantity > 0) total += lineAmount(unitPrices(part).finalPrice, part.quantity)
  }
  return total
}

/** The bill plus `paid` (payments less their tips) and `pending` (never below 0). */
function addPaymentInfo<T extends object>(
  bill: T,
  payments: readonly Payment[],
): OmitKnown<T, 'payments'> & { payments: Payment[]; paid: number; pending: number } {
  // Payments of 50 with a tip of 5 and 30 without one give 45 + 30 = 75 paid; a total of 100 then
  // leaves 25 pending.
  const paid = payments.reduce((sum, payment) => sum + (payment.amount || 0) - (payment.tip ?? 0), 0)
  // Without a numeric total the bill counts as 0 when `pending` is worked out.
  const { total } = bill as { total?: unknown }
  return {
    ...bill,
    payments: [...payments],
    paid,
    pending: Math.max(0, (typeof total === 'number' ? total : 0) - paid),
  }
}

export const billUtils = {
  computeDiscountableProductsTotal,
  recalculateBillBreakdown,
  generateProductsBill,
  readProductsBill,
  addPaymentInfo,
  generateInvoice,
  getTaxRateTypeAndDefaultTaxPercentage,
}
