/*
 * Builds the short notices that reach the kitchen apart from an order: start a course, tables
 * changed, order cancelled. Each function returns the elements from top to bottom, with the tab or
 * table in a large box so that it can be read from afar. The first two notices carry the time at
 * which they are built, the cancellation the time stored with the order.
 */
import { useConfigStore } from '@/core/config/store'
import type { TableChange } from '@/core/tabs/printing'
import type { Tab } from '@/core/tabs/records'
import type { TicketElement } from '../element'
import { CodeBoxElement, FittedTextElement, TwoLineBoxElement } from '../elements/bannerElements'
import { LabelValueElement } from '../elements/LabelValueElement'
import { SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { sourceLabel, ticketText } from '../primitives/labels'
import { normal } from '../primitives/ticketFont'
import { kitchenTabName } from './kitchenTexts'

/**
 * The clock is read when the elements are built, so building the same notice again gives a later
 * time.
 */
function nowLine(): TextElement {
  return new TextElement(new Date().toISOString(), {
    format: 'date',
    font: normal(18),
    lineHeight: 30,
    align: 'center',
  })
}

/** Tells the kitchen to start a course of a tab. */
export function kitchenNoteElements(course: string, tab: Tab): TicketElement[] {
  return [
    new CodeBoxElement(kitchenTabName(tab), { boxHeight: 90, fontSize: 60 }),
    nowLine(),
    new SpacerElement(),
    new FittedTextElement(ticketText('ordering.send-kitchen-note'), { fontSize: 50 }),
    new FittedTextElement(course, { fontSize: 50 }),
  ]
}

export type { TableChange } from '@/core/tabs/printing'

/** Tells the kitchen that a tab moved to other tables. */
export function tableChangeElements(change: TableChange): TicketElement[] {
  const elements: TicketElement[] = [
    new CodeBoxElement(change.newTable, { boxHeight: 90, fontSize: 60 }),
    nowLine(),
    new SpacerElement(),
    new FittedTextElement(ticketText('ticket.table-change'), { fontSize: 32 }),
  ]
  // An undefined or empty previous table leaves the line out.
  if (change.previousTable) {
    const previous = `${ticketText('ticket.previous-table')}: ${change.previousTable}`
    elements.push(new FittedTextElement(previous, { fontSize: 24 }))
  }
  return elements
}

/** Tells the kitchen that a delivery or take-away order was cancelled. */
export function cancelTabElements(tab: Tab): TicketElement[] {
  const source = sourceLabel(tab.source)
  // Pickup orders are titled by code, others by name. Only null and undefined fall back to ''
  // here; an empty title of either kind then gets a spacer instead of the box.
  const title = (tab.pickupType ? tab.code : tab.name) ?? ''
  const elements: TicketElement[] = [
    new TextElement(source.toUpperCase(), { align: 'center', font: normal(25), lineHeight: 30 }),
    title
      ? new TwoLineBoxElement(title, ticketText('tabs.cancelled').toUpperCase(), {
          outlined: useConfigStore().lowThermalPrinter,
        })
      : new SpacerElement(),
  ]
  // The code already fills the box, so the name moves to this row: code G7 of Pepe from Glovo
  // prints "Code Glovo:" with "Pepe".
  if (tab.pickupType) {
    const label = `${ticketText('bill.code')} ${source}`
    elements.push(new LabelValueElement(label, tab.name, { important: true, fontSize: 20 }))
  }
  elements.push(
    new TextElement(tab.deliveryOrder?.cancelTime, { format: 'date', font: normal(18), lineHeight: 30 }),
  )
  return elements
}
