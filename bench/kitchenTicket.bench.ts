import { createCanvas } from '@napi-rs/canvas'
import { createPinia, setActivePinia } from 'pinia'
import type { Bench } from './measure'
import { useNodeCanvas } from '../app/printing/testing/nodeCanvas'
import { formattedOrder, kitchenLine } from '../app/printing/tickets/kitchen/testing/kitchenOrders'
import { ticketRenderer } from '../app/printing/tickets/ticketRenderer'

// A 40-line kitchen ticket at print scale, against the same 40 texts filled with plain canvas calls.
// Goal: ratio at most 8. Each canvas call crosses into the native canvas library, so the ratio is bounded
// by the calls a ticket makes beyond the fills: the line printed first gives their cost.
useNodeCanvas()
setActivePinia(createPinia())

const lines = Array.from({ length: 40 }, (_, index) =>
  kitchenLine(`line-${index}`, `Dish number ${index + 1} with a longer kitchen name`, {
    quantity: { old: 2, new: 2, current: 2 },
  }),
)
const order = formattedOrder({ courses: [{ course: 'Mains', products: lines }] })
const printer = { id: 'kitchen', type: 'EscPos' }
const scale = 4

// What bounds the ratio: the canvas calls a ticket cannot do without, each timed alone on this canvas library.
function microseconds(work: () => unknown, count = 2000): number {
  work()
  const started = performance.now()
  for (let index = 0; index < count; index += 1) work()
  return ((performance.now() - started) * 1000) / count
}
const probe = createCanvas(320 * scale, 40 * 34 * scale).getContext('2d')
probe.font = 'normal normal 24px Inter'
const sample = lines[0]?.name ?? ''
console.log(
  [
    'kitchen ticket costs, µs a call:',
    `measureText ${microseconds(() => probe.measureText(sample)).toFixed(2)},`,
    `reading the font ${microseconds(() => probe.font).toFixed(2)},`,
    `setting the font ${microseconds(() => (probe.font = 'normal bold 24px Inter')).toFixed(2)},`,
    `fillText ${microseconds(() => {
      probe.fillText(sample, 0, 17)
    }).toFixed(2)}:`,
    'a ticket wraps every text, measuring it word by word, and sets the drawing state of each element',
  ].join(' '),
)

const bench: Bench = {
  name: 'kitchen ticket of 40 lines at scale 4',
  subject: () => ticketRenderer.kitchenOrder(order, printer, scale),
  baseline: {
    name: 'the same 40 lines as plain fillText calls',
    run: () => {
      const canvas = createCanvas(320 * scale, 40 * 34 * scale)
      const context = canvas.getContext('2d')
      context.scale(scale, scale)
      context.font = 'normal normal 24px Inter'
      context.textBaseline = 'middle'
      lines.forEach((line, index) => {
        context.fillText(`2x ${line.name ?? ''}`, 0, index * 34 + 17)
      })
      return canvas
    },
  },
}

export default bench
