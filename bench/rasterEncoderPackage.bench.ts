/*
 * Compares two ways of turning one ticket, rendered once at load, into raster print commands. Each
 * call makes a new builder or encoder, so no commands carry over from the call before.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder'
import { EscPosBuilder } from '../app/printing/escpos/EscPosBuilder'
import { nodeCanvas } from '../app/printing/testing/nodeImages'
import { renderedTicket } from '../app/printing/testing/renderedTicket'
import type { Bench } from './measure'

// A 576-dot ticket of 1,000 rows to raster commands: ours against the encoder package's threshold image.
const WIDTH = 576
const HEIGHT = 1000
const ticket = await renderedTicket(36, 1, { ticketWidth: WIDTH, ticketHeight: HEIGHT })
// Both sides are told HEIGHT rows, so a ticket of another height would not match the size they
// convert.
if (ticket.height !== HEIGHT) throw new Error(`The ticket has ${ticket.height} rows`)
const context = ticket.getContext('2d')
if (!context) throw new Error('The benchmark needs a 2D canvas')

const bench: Bench = {
  name: 'raster conversion 576 × 1000 against the encoder package',
  subject: () => new EscPosBuilder(nodeCanvas).image(ticket, WIDTH, HEIGHT).encode(),
  baseline: {
    name: '@point-of-sale/receipt-printer-encoder image',
    // The pixels are read inside the timed call, as the subject too starts from the canvas.
    run: () =>
      new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster' })
        .image(context.getImageData(0, 0, WIDTH, HEIGHT), WIDTH, HEIGHT, 'threshold', 128)
        .encode(),
  },
}

export default bench
