import { EscPosBuilder } from '../app/printing/escpos/EscPosBuilder'
import { nodeCanvas } from '../app/printing/testing/nodeImages'
import { renderedTicket } from '../app/printing/testing/renderedTicket'
import type { Bench } from './measure'

// A 576-dot ticket of 1,000 rows to raster commands, against reading its pixels off the canvas and one pass
// over every pixel word: the least any conversion does. Goal: ratio at most 1.5.
const WIDTH = 576
const HEIGHT = 1000
const ticket = await renderedTicket(36, 1, { ticketWidth: WIDTH, ticketHeight: HEIGHT })
if (ticket.height !== HEIGHT) throw new Error(`The ticket has ${ticket.height} rows`)
const context = ticket.getContext('2d')
if (!context) throw new Error('The benchmark needs a 2D canvas')

const bench: Bench = {
  name: 'raster conversion 576 × 1000',
  subject: () => new EscPosBuilder(nodeCanvas).image(ticket, WIDTH, HEIGHT).encode(),
  baseline: {
    name: 'reading the pixels and one pass over every pixel word',
    run: () => {
      const { data } = context.getImageData(0, 0, WIDTH, HEIGHT)
      const words = new Int32Array(data.buffer, data.byteOffset, WIDTH * HEIGHT)
      let all = -1
      for (let index = 0; index < words.length; index += 1) all &= words[index] ?? 0
      return all
    },
  },
}

export default bench
