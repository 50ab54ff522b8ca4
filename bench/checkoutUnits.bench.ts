import type { ResolvedBill } from '@/core/bill/types'
import type { EnrichedLine } from '@/core/pricing/enrichTabProduct'
import { billHolders, explodeLine, unitGroups } from '@/checkout/split/unitItems'
import type { Bench } from './measure'

// A tab of 200 lines (about 500 units) over 4 seats and shared, 2x1 lines, ten weighed lines, and 60 lines on
// three stored bills (the first one paid).
const lines: EnrichedLine[] = Array.from({ length: 200 }, (_, index) => {
  const quantity = index % 20 === 0 ? 0.5 : 1 + (index % 4)
  const billed = index < 60 ? quantity : 0
  return {
    id: `0190a1b2-c3d4-7e5f-8a9b-${String(index).padStart(12, '0')}`,
    tabId: 'tab',
    seat: index % 5 === 4 ? null : index % 4,
    parentProductId: `p${index % 60}`,
    name: `Line ${index}`,
    quantity,
    fullPrice: 250 + ((index * 37) % 1500),
    finalPrice: 250 + ((index * 37) % 1500),
    modifiers: [{ id: `m${index}`, name: 'Extra', priceImpact: 50, quantity: 1 }],
    notBilledQuantity: quantity - billed,
    notPaidQuantity: index < 20 ? 0 : quantity,
    taxes: { value: 0.1, delivery: 0.1, takeaway: 0.1 },
    ...(index % 20 === 0 ? { sellingUnit: 'kg' } : {}),
    ...(index % 10 === 1 ? { discountType: '2x1', discountAmount: 1 } : {}),
  }
})
const bills: ResolvedBill[] = [0, 1, 2].map((bill) => ({
  id: `0190a1b2-0000-7000-8000-00000000000${bill}`,
  tabId: 'tab',
  number: `A-${bill}`,
  total: 10000,
  products: lines
    .slice(bill * 20, bill * 20 + 20)
    .map((line) => ({ tabProductId: line.id, quantity: line.quantity })),
  payments: [],
  paid: bill === 0 ? 10000 : 0,
  pending: bill === 0 ? 0 : 10000,
}))
const unitCount = lines.reduce((sum, line) => sum + (line.sellingUnit ? 1 : line.quantity), 0)

// Where the time goes (goal: ratio at most 4): each unit is a record of its own, a copy of its line with the
// fields of its bill and payment, against one plain copy a unit in the baseline; then the units are grouped
// by seat and ordered by bill and payment.
function medianMicroseconds(work: () => unknown): number {
  const times = Array.from({ length: 41 }, () => {
    const started = performance.now()
    for (let index = 0; index < 20; index += 1) work()
    return ((performance.now() - started) * 1000) / 20
  }).sort((left, right) => left - right)
  return times[20] ?? 0
}
const holders = billHolders(bills)
const exploding = medianMicroseconds(() => lines.map((line) => explodeLine(line, holders.get(line.id), 'en')))
const whole = medianMicroseconds(() => unitGroups(lines, bills, 4, 'en'))
console.log(
  `split: making the ${String(unitCount)} unit records takes ${exploding.toFixed(0)} µs of ${whole.toFixed(0)} µs; grouping and ordering them the rest`,
)

const bench: Bench = {
  name: 'split: units of a 200-line tab with three bills',
  subject: () => unitGroups(lines, bills, 4, 'en'),
  baseline: {
    name: 'plain loop copying as many lines',
    run: () => {
      const copies = []
      for (let index = 0; index < unitCount; index += 1) {
        const line = lines[index % lines.length] as EnrichedLine
        copies.push({ ...line, quantity: 1 })
      }
      return copies
    },
  },
  perOp: { count: unitCount, unit: 'units' },
}

export default bench
