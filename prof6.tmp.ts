/*
 * Times three per-event operations over the same received events and prints the average cost of
 * each.
 */
import { receivedEvents } from './bench/syncEvents'
import { jsonCopy } from './app/core/sync/jsonCopy'
import { inheritedIdIn } from './app/core/sync/inheritedIds'
import { parseReceivedEvent } from './app/core/sync/syncAnswer'
const events = receivedEvents()
/**
 * Five untimed passes let the engine optimise f first. The milliseconds of 20 passes, divided by
 * 20 and the event count, times 1000, give microseconds.
 */
const t = (label: string, f: (e: (typeof events)[number]) => unknown) => { for (let k = 0; k < 5; k++) for (const e of events) f(e); const s = performance.now(); for (let k = 0; k < 20; k++) for (const e of events) f(e); console.log(label, ((performance.now() - s) / 20 / events.length * 1000).toFixed(3), 'µs/event') }
for (let r = 0; r < 2; r++) {
t('jsonCopy', (e) => jsonCopy(e.data))
t('inheritedIdIn', (e) => inheritedIdIn(e.data))
t('parse', (e) => parseReceivedEvent(e))
}
