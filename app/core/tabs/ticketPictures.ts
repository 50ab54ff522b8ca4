import { createSeam } from '@/core/wiring/seam'
import type { PrintableBill } from './printing'
import type { KitchenOrder } from './records'

/** A drawn ticket, as a screen shows it. */
export interface TicketPicture {
  toDataURL(type?: string, quality?: number): string
}

/** What screens show of the printing area: ticket previews and catalogue pictures; the printing area fills it. */
export interface TicketPictures {
  /** The kitchen ticket of an order at `scale`, with the given courses (else those of its tab's brand). */
  kitchenOrder(order: KitchenOrder, scale: number, courses?: readonly string[]): Promise<TicketPicture>
  /** A bill's ticket as it would print. */
  bill(bill: PrintableBill): Promise<TicketPicture>
  /** The address of a catalogue picture. */
  imageUrl(imageId: string): string
}

const seam = createSeam<TicketPictures>('Ticket pictures')
export const provideTicketPictures = seam.provide
export const ticketPictures = seam.get
