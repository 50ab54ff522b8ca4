import type { Bench } from './measure'
import { snapshotDay } from './snapshotDay'

// Another device changes a line of one tab among 5,000, and the next snapshot tick takes the texts again up to
// the hand-off to the write, against serialising that tab's records once.
const day = snapshotDay(5000)
const tabId = 'tab-2500'
const lineId = `${tabId}-line-0`
let course = 0

const bench: Bench = {
  name: 'snapshot tick, one of 5,000 tabs changed',
  subject: () => {
    day.play('courseUpdated', { productId: lineId, course: ++course % 2 === 0 ? 'Mains' : 'Desserts' })
    day.tick()
  },
  baseline: {
    name: "JSON.stringify of that tab's records",
    run: () => JSON.stringify(day.tabRecords(tabId)),
  },
}

export default bench
