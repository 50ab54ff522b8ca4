import type { Bench } from './measure'
import { snapshotDay } from './snapshotDay'

// A snapshot tick on a day of 5,000 tabs in which nothing changed since the last copy, against serialising
// one tab's records.
const day = snapshotDay(5000)

const bench: Bench = {
  name: 'snapshot tick, nothing changed',
  subject: () => {
    day.tick()
  },
  baseline: {
    name: "JSON.stringify of one tab's records",
    run: () => JSON.stringify(day.tabRecords('tab-2500')),
  },
}

export default bench
