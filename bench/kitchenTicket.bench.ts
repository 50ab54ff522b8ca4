import { createCanvas } from '@napi-rs/canvas'
import { createPinia, setActivePinia } from 'pinia'
import type { Bench } from './measure'
import { useNodeCanvas } from '../app/printing/canvas/nodeCanvas'
import { formattedOrder, kitchenLine } from '../app/printing/tickets/kitchen/kitchenOrders.fixture'
import { ticketRenderer } from '../app/printing/tickets/ticketRenderer'

// A 40-line kitchen ticket at print scale, against the same 40 texts filled with plain canvas calls.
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
