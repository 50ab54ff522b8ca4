import { valueText } from '@/core/money/formatters'
import type { TicketElement } from '../element'
import { KitchenProductElement } from '../elements/KitchenProductElement'
import { TwoColumnRowElement } from '../elements/rowElements'
import { SeparatorElement, SpacerElement } from '../elements/ruleElements'
import { type FormattedKitchenOrder, isComboGroup, type KitchenLineDiff } from '@/ordering'
import { bold, normal } from '../primitives/ticketFont'

/** What a sticker is stuck to: "code - table", or the code alone, marked "*" when the order has a note. */
export function stickerLabel(order: FormattedKitchenOrder): string {
  const table = valueText(order.tableName) || valueText(order.tabName)
  const code = valueText(order.code)
  const label = table ? `${code} - ${table}` : code
  const marked = Boolean(valueText(order.allergyInfo) || valueText(order.note))
  return marked ? `${label}*` : label
}

/** The label sticker of an order for a ZPL printer: its part number, its label and its lines. */
export function kitchenStickerElements(order: FormattedKitchenOrder): TicketElement[] {
  const product = (line: KitchenLineDiff) =>
    new KitchenProductElement(line, { showQuantity: false, fontSize: 30 })
  const elements: TicketElement[] = [
    new SpacerElement(),
    new TwoColumnRowElement(valueText(order.stickerPart), stickerLabel(order), {
      firstFont: normal(27),
      secondFont: bold(30),
      lineHeight: 30,
    }),
    new SeparatorElement({ thickness: 4, spacing: 10 }),
    new SpacerElement(),
  ]
  for (const course of order.courses) {
    for (const entry of course.products) {
      if (isComboGroup(entry)) {
        elements.push(...entry.products.map((line) => product({ ...line, name: `(C) ${line.name ?? ''}` })))
      } else {
        elements.push(product(entry))
      }
    }
  }
  return elements
}
