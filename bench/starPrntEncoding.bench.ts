import { thermalTicketBytes } from '../app/printing/drivers/EscPosDriver'
import { starPrntTicketBytes } from '../app/printing/drivers/StarPrntDriver'
import { nodeCanvas } from '../app/printing/testing/nodeImages'
import { renderedTicket } from '../app/printing/testing/renderedTicket'
import type { Bench } from './measure'

// A ticket drawn at scale 4, 1,280 × 4,000 pixels, encoded for a Star printer (576-dot bands) against the
// ESC/POS driver's encoding of the same image (504-dot raster). Goal: a ratio of at most 1.5.
const ticket = await renderedTicket(38, 4, { ticketHeight: 1000 })
if (ticket.width !== 1280 || ticket.height !== 4000)
  throw new Error(`The ticket measures ${String(ticket.width)} × ${String(ticket.height)}`)

const bench: Bench = {
  name: 'StarPRNT encoding of a 1280 × 4000 ticket (goal: ratio ≤ 1.5)',
  subject: () => starPrntTicketBytes(ticket, nodeCanvas),
  baseline: { name: 'ESC/POS driver encoding', run: () => thermalTicketBytes(ticket, nodeCanvas) },
}

export default bench
