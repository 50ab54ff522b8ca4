import { v7 } from 'uuid'
import { billUtils } from '@/core/bill/billUtils'
import type { ProductsBillInput } from '@/core/bill/productsBill'
import { newId } from '@/core/bill/newId'
import type { Bench } from './measure'
import { discount, lines, taxRate } from './tabBillLines'

// The bill as it is recorded: every line, modifier and combo part gets its id. The baseline is the same bill
// with the platform's own `crypto.randomUUID()` making its ids: the least id making can cost. Goal: ratio
// at most 1.3.
const input: ProductsBillInput = { products: lines, tab: { source: 'Restaurant' }, discount, taxRate }
const platformId = () => crypto.randomUUID()

// The id makers side by side, per id, in alternating rounds: what the bill's ratio is bounded by.
function nsPerId(makeId: () => string): number {
  const count = 20_000
  const started = performance.now()
  for (let index = 0; index < count; index += 1) makeId()
  return ((performance.now() - started) * 1e6) / count
}
const makers: [string, () => string][] = [
  ['newId (own v7)', () => newId()],
  ['uuid v7', () => v7()],
  ['crypto.randomUUID (v4)', platformId],
]
const times = new Map<string, number[]>(makers.map(([name]) => [name, []]))
for (let round = 0; round < 10; round += 1) {
  for (const [name, makeId] of round % 2 ? [...makers].reverse() : makers)
    times.get(name)?.push(nsPerId(makeId))
}
const median = (values: number[]) => [...values].sort((left, right) => left - right)[values.length >> 1] ?? 0
console.log(
  `bill ids, ns per id: ${makers.map(([name]) => `${name} ${median(times.get(name) ?? []).toFixed(0)}`).join(', ')}`,
)

const bench: Bench = {
  name: 'bill: recorded products bill of a 200-line tab (ids made)',
  subject: () => billUtils.generateProductsBill(input),
  baseline: {
    name: 'the same bill with crypto.randomUUID() making its ids',
    run: () => billUtils.generateProductsBill(input, platformId),
  },
}

export default bench
