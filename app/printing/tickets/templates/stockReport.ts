/*
 * Turns the menu's availability items into a stock report: a title, the time of printing and a
 * table with one row per item that has a stock field.
 */
import type { MenuAvailabilityItem } from '@/core/catalog/stockTypes'
import type { TicketElement } from '../element'
import { StockTableElement, type StockRow } from '../elements/StockTableElement'
import { SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { ticketText } from '../primitives/labels'
import { bold } from '../primitives/ticketFont'
import { dateTimeRow } from './reportSections'

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * A null stock counts as 0. Without a refill value both refill columns show a dash; a refill of 0
 * shows a dash as the initial value but 0 to restock. Stock 12 with refill 10 gives 0, not -2.
 */
function stockRow(item: MenuAvailabilityItem): StockRow {
  const current = finite(item.stock) ? item.stock : 0
  const refill = finite(item.refillValue) ? item.refillValue : undefined
  return {
    name: item.name,
    initial: refill ? refill : '-',
    current,
    toRestock: refill === undefined ? '-' : Math.max(0, refill - current),
  }
}

/** The items that keep stock, with what a refill would bring back. */
export function stockReportElements(items: readonly MenuAvailabilityItem[]): TicketElement[] {
  return [
    new TextElement(ticketText('report.stock.title'), { font: bold(24), lineHeight: 30 }),
    dateTimeRow('report.date', new Date()),
    new SpacerElement(),
    new StockTableElement(items.filter((item) => item.stock !== undefined).map(stockRow)),
  ]
}
