/*
 * Builds the element list of one kitchen ticket from a formatted order. The head comes first, with
 * printer, source, title and brand, then the people and times, then the courses with their
 * products and combo groups; note and allergies close it. Nothing is drawn here: elements are
 * pushed in the order they stand on paper, so moving a push moves that part of the ticket. The
 * config store decides whether boxes are outlined and whether a brand name is shown.
 */
import { valueText } from '@/core/money/formatters'
import { useConfigStore } from '@/core/config/store'
import type { TicketElement } from '../element'
import { CodeBoxElement, SectionHeaderElement } from '../elements/bannerElements'
import { KitchenProductElement } from '../elements/KitchenProductElement'
import { LabelValueElement } from '../elements/LabelValueElement'
import { NoteBoxElement } from '../elements/NoteBoxElement'
import { DashedSeparatorElement, SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { type FormattedKitchenOrder, isComboGroup, type KitchenComboGroup } from '@/ordering'
import { pickupTypeLabel, sourceLabel, ticketText } from '../primitives/labels'
import { bold, normal } from '../primitives/ticketFont'
import { kitchenOrderTime, kitchenOrderTitle } from './kitchenTexts'

const headingText = { align: 'center', font: normal(25), lineHeight: 30 } as const

/**
 * Puts the combo's name in capitals over its products, which are indented by 16 to show that they
 * belong to it.
 */
function comboGroupElements(group: KitchenComboGroup): TicketElement[] {
  const elements: TicketElement[] = [
    new SpacerElement({ size: 10 }),
    new TextElement(valueText(group.comboName).toUpperCase(), { font: bold(18), lineHeight: 30 }),
  ]
  // A dashed line goes in wherever the category position differs from the product before:
  // positions 1, 1, 2 give one line, above the third product. The first product has nothing before
  // it, so no line opens the list. Neighbours are compared, so 1, 2, 1 gives two lines.
  group.products.forEach((line, index) => {
    const before = group.products[index - 1]
    if (before && before.categoryPosition !== line.categoryPosition) {
      elements.push(new DashedSeparatorElement({ spacing: 10, dash: [10, 6], indent: 16 }))
    }
    elements.push(new KitchenProductElement(line, { indent: 16 }))
  })
  return elements
}

/** The kitchen ticket of an order for a receipt printer. */
export function kitchenTicketElements(order: FormattedKitchenOrder): TicketElement[] {
  // Read on each call and not when the module loads, since the store needs an active Pinia.
  const config = useConfigStore()
  const outlined = config.lowThermalPrinter
  const source = sourceLabel(valueText(order.source))
  // A take-away of the house is not served at a table: no "Dine In" line, and "Take away" beside its name.
  const houseTakeAway = order.pickupType === 'takeAway' && (!order.source || order.source === 'Restaurant')
  // Empty when the order has neither code nor tab name; a spacer then takes the place of the code
  // box.
  const title = kitchenOrderTitle(order)
  const enabledBrands = config.config.virtualBrands.filter((brand) => Boolean(brand.enabled)).length
  const elements: TicketElement[] = [new SpacerElement({ size: 75 })]
  if (order.modifiedOrder) {
    elements.push(new NoteBoxElement(ticketText('kitchen-order.modified-order')), new SpacerElement())
  }
  elements.push(
    new TextElement(valueText(order.printerName).toUpperCase(), headingText),
    new TextElement(houseTakeAway ? '' : source.toUpperCase(), headingText),
    title ? new CodeBoxElement(title, { boxHeight: 90, fontSize: 60, outlined }) : new SpacerElement(),
  )
  // The brand name helps where several brands share the kitchen, so with one enabled brand, or
  // none, it is left out.
  if (enabledBrands > 1) {
    elements.push(
      new TextElement(valueText(order.virtualBrandName).toUpperCase(), { font: bold(20), lineHeight: 25 }),
      new SpacerElement(),
    )
  }
  if (order.pickupType) {
    const label = houseTakeAway ? pickupTypeLabel('takeAway') : source
    elements.push(new LabelValueElement(label, order.tabName, { important: true, fontSize: 20 }))
  }
  // Rows with an empty value are dropped, which is why 0 seats is turned into empty text: a pickup
  // order then shows no diners row.
  elements.push(
    new TextElement(kitchenOrderTime(order), { format: 'date', font: normal(18), lineHeight: 30 }),
    new LabelValueElement(ticketText('kitchen-order.person-in-charge-name'), order.waiterName),
    new LabelValueElement(ticketText('kitchen-order.diners'), order.seats || ''),
    new LabelValueElement(ticketText('ticket.courier'), order.courierName),
    new LabelValueElement(ticketText('ticket.customer'), order.customerName),
    new LabelValueElement(ticketText('kitchen-order.pickup'), order.pickupTime, { format: 'date' }),
    new LabelValueElement(ticketText('kitchen-order.delivery-time'), order.estimatedDeliveryTime, {
      format: 'date',
    }),
  )
  if (order.pickupType) elements.push(new NoteBoxElement(pickupTypeLabel(valueText(order.pickupType))))
  for (const course of order.courses) {
    // Lines without a course get no header: an empty bar would print as a blank black band.
    elements.push(course.course ? new SectionHeaderElement(course.course, { outlined }) : new SpacerElement())
    // A course mixes single products and combo groups, and both keep the order they have in the
    // course.
    for (const entry of course.products) {
      if (isComboGroup(entry)) elements.push(...comboGroupElements(entry))
      else elements.push(new KitchenProductElement(entry))
    }
  }
  const note = valueText(order.note)
  if (note) elements.push(new NoteBoxElement(ticketText('kitchen-order.note'), { content: note }))
  const allergies = valueText(order.allergyInfo)
  if (allergies)
    elements.push(new NoteBoxElement(ticketText('kitchen-order.allergies'), { content: allergies }))
  elements.push(new SpacerElement(), new SpacerElement())
  return elements
}
