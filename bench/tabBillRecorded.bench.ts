import { billUtils } from '@/core/bill/billUtils'
import type { Bench } from './measure'
import { discount, lines, plainLoop, taxRate } from './tabBillLines'

// The bill as it is recorded: every line, modifier and combo part gets its id.
const bench: Bench = {
  name: 'bill: recorded products bill of a 200-line tab (ids made)',
  subject: () =>
    billUtils.generateProductsBill({ products: lines, tab: { source: 'Restaurant' }, discount, taxRate }),
  baseline: plainLoop,
}

export default bench
