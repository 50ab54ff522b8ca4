import type { Printer } from '@/core/config/types'
import type { Tab } from '@/core/tabs/records'
import type { TicketCanvas } from '../canvas/types'
import type { FormattedKitchenOrder } from './kitchen/formattedKitchenOrder'
import { renderTicket } from './renderTicket'
import type { BillTicketOptions } from './templates/billOptions'
import { billTicketElements } from './templates/billTicket'
import {
  cancelTabElements,
  kitchenNoteElements,
  tableChangeElements,
  type TableChange,
} from './templates/kitchenNotices'
import { kitchenStickerElements } from './templates/kitchenSticker'
import { kitchenTicketElements } from './templates/kitchenTicket'

/** The ticket templates by name; each builds its elements and draws them. */
export const ticketRenderer = {
  /** A kitchen order at its printer's size: a sticker on a ZPL printer, else the kitchen ticket. */
  kitchenOrder(order: FormattedKitchenOrder, printer: Printer, scale = 1): Promise<TicketCanvas> {
    const elements = printer.type === 'ZPL' ? kitchenStickerElements(order) : kitchenTicketElements(order)
    return renderTicket(elements, scale, printer)
  },
  kitchenNote(course: string, tab: Tab, scale = 1): Promise<TicketCanvas> {
    return renderTicket(kitchenNoteElements(course, tab), scale)
  },
  tableChange(change: TableChange, scale = 1): Promise<TicketCanvas> {
    return renderTicket(tableChangeElements(change), scale)
  },
  cancelTab(tab: Tab, scale = 1): Promise<TicketCanvas> {
    return renderTicket(cancelTabElements(tab), scale)
  },
  /** A bill, always at the default width. */
  bill(
    bill: Readonly<Record<string, unknown>>,
    options: BillTicketOptions,
    scale = 1,
  ): Promise<TicketCanvas> {
    return renderTicket(billTicketElements(bill, options), scale)
  },
}
