import type { BillableLine } from '@/core/bill/billLines'

// A tab of 200 lines over three tax rates, with modifiers, a few 2x1 lines and combos, and a 10 % discount.
const rates = [0.1, 0.21, 0.04].map((value) => ({ value, delivery: value, takeaway: value }))
export const lines: BillableLine[] = Array.from({ length: 200 }, (_, index) => {
  const price = 250 + ((index * 37) % 1500)
  return {
    id: `l${index}`,
    parentProductId: `p${index % 60}`,
    name: `Line ${index}`,
    quantity: 1 + (index % 4),
    fullPrice: price,
    finalPrice: price,
    taxes: rates[index % 3],
    modifiers: [{ id: `m${index}`, name: 'Extra', priceImpact: 50, parentModifierId: 'cm', quantity: 1 }],
    ...(index % 10 === 0 ? { discountType: '2x1', discountAmount: 1 } : {}),
    ...(index % 25 === 0
      ? {
          comboProducts: [
            { id: `c${index}a`, quantity: 1, price: 600, taxes: rates[0] },
            { id: `c${index}b`, quantity: 1, price: 400, taxes: rates[1] },
          ],
        }
      : {}),
  }
})
export const taxRate = { value: 0.1, delivery: 0.1, takeaway: 0.1, label: 'VAT' }
export const discount = { type: 'percentage', amount: 10 }

/** What the bill benchmarks are measured against: a plain loop summing the same lines by rate. */
export const plainLoop = {
  name: 'plain loop summing the same lines by rate',
  run: () => {
    const buckets = new Map<number, number>()
    for (const line of lines) {
      const key = line.taxes?.value ?? 0.1
      buckets.set(key, (buckets.get(key) ?? 0) + Math.round(line.finalPrice! * line.quantity))
    }
    let total = 0
    for (const amount of buckets.values()) total += Math.round(amount * 0.9)
    return total
  },
}
