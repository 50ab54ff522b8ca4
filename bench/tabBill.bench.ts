import { billUtils } from '@/core/bill/billUtils'
import type { Bench } from './measure'
import { discount, lines, plainLoop, taxRate } from './tabBillLines'

// The bill screens rebuild on every change, from the same lines: built to be read, without ids
// (`tabBillRecorded.bench.ts` measures the bill that is recorded).
const bench: Bench = {
  name: 'bill: products bill of a 200-line tab',
  subject: () =>
    billUtils.readProductsBill({ products: lines, tab: { source: 'Restaurant' }, discount, taxRate }),
  baseline: plainLoop,
}

export default bench
