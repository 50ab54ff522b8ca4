/*
 * Builds the element lists of three till tickets: the report of a closed shift, the slip of a
 * single cash movement and the list of a shift's movements. They take their data ready-made and
 * share the row and header helpers of the report sections. Just the shift report works figures out
 * itself, pairing expected with declared amounts per method and multiplying notes by their count.
 */
import { amount, negative } from '@/core/api/clients/reportFigures'
import type { DenominationCount } from '@/core/money/denominations'
import { formatCurrency } from '@/core/money/formatters'
import type { ShiftMovement, TillMovement, TillShift } from '@/core/till/types'
import type { LocationConfig } from '@/core/config/types'
import type { TicketElement } from '../element'
import { SectionHeaderElement } from '../elements/bannerElements'
import { CashMovementsElement } from '../elements/CashMovementsElement'
import { LabelValueElement } from '../elements/LabelValueElement'
import { ReconciliationTableElement, type MethodAmounts } from '../elements/ReconciliationTableElement'
import { SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { paymentMethodLabel, ticketText } from '../primitives/labels'
import { bold, normal } from '../primitives/ticketFont'
import { dateTimeRow, legalEntityHeader, moneyRow, row, section } from './reportSections'

/** A manual cash movement as printed: the caller adds when and by whom. */
export type PrintedTillMovement = Pick<TillMovement, 'movementType' | 'amount' | 'detail'> &
  Partial<TillMovement> & {
    date: string | Date
    employee?: string
  }

/**
 * Gives no elements at all, not even a header, when a method has no counted notes. Otherwise each
 * row shows count and face value beside their product: 3 notes of 5000 give 15000.
 */
function countBlock(titleKey: string, method: string, counts: readonly DenominationCount[] | undefined) {
  if (!counts || counts.length === 0) return []
  // Sorting works in place, so it runs on a copy and leaves the shift's own list as it was.
  const rows = [...counts]
    .sort((a, b) => b.value - a.value)
    .map(
      ({ value, quantity }) =>
        new LabelValueElement(`${String(quantity)} x ${formatCurrency(value)}`, value * quantity, {
          format: 'currency',
        }),
    )
  const title = ticketText(titleKey, { method: paymentMethodLabel(method) })
  return [new SpacerElement(), new SectionHeaderElement(title), ...rows]
}

/** A closed shift of a till: its fund, movements, expected against declared amounts and the counts. */
export function tillReportElements(shift: TillShift, tillName?: string | null): TicketElement[] {
  // An empty name counts as missing, so the shift's own name steps in for '' as well as for null.
  const name = tillName || shift.tillName || ''
  const amounts = Array.isArray(shift.amounts) ? shift.amounts : []
  // Keyed by method, so a method listed twice keeps the amounts of its later entry, in the place
  // of the first. A missing declared amount becomes 0: a card method expecting 116500 then shows a
  // difference of -116500.
  const byMethod = new Map<string, MethodAmounts>()
  for (const entry of amounts) {
    byMethod.set(entry.method, {
      expectedEndAmount: amount(entry.expectedEnd),
      endAmount: amount(entry.end),
    })
  }
  // Pay-outs are shown as a negative amount, 1250 as -1250, beside the unsigned pay-ins. The
  // counts follow the table method by method, opening before closing.
  return [
    new SectionHeaderElement(`${ticketText('till-report.title')} ${name}`.toUpperCase()),
    dateTimeRow('ticket.opened', shift.start),
    dateTimeRow('ticket.closed', shift.end),
    new SpacerElement(),
    section('report.till-control'),
    moneyRow('report.till-fund', shift.startAmount),
    moneyRow('report.pay-in', shift.payIns),
    moneyRow('report.pay-out', negative(shift.payOuts)),
    new ReconciliationTableElement(byMethod),
    ...amounts.flatMap((entry) => [
      ...countBlock('till-report.start-count', entry.method, entry.startDenominations),
      ...countBlock('till-report.end-count', entry.method, entry.endDenominations),
    ]),
  ]
}

/** The slip of one pay-in or pay-out. */
export function payInPayOutElements(movement: PrintedTillMovement): TicketElement[] {
  // The label tells the direction and the amount is printed as given, without a sign added for a
  // pay-out.
  return [
    section('movement.movement'),
    new TextElement(movement.date, { format: 'date', font: bold(16) }),
    new SpacerElement(),
    row('movement.employee', movement.employee),
    moneyRow(movement.movementType === 'payOut' ? 'movement.out' : 'movement.in', movement.amount),
    row('movement.detail', movement.detail),
  ]
}

/** The cash movements of a shift by time, under a title and the legal entity. */
export function shiftMovementsElements(
  data: { movements: readonly ShiftMovement[] },
  title: string,
  config: LocationConfig,
): TicketElement[] {
  // The date under the title is the moment of printing, not a time of the shift.
  return [
    new TextElement(`${ticketText('movements-report.movements')} ${title}`.toUpperCase(), {
      font: bold(24),
      lineHeight: 30,
    }),
    new TextElement(new Date(), { format: 'date', font: normal(16), lineHeight: 30 }),
    new SpacerElement(),
    ...legalEntityHeader(config),
    section('card-movements.movements'),
    new CashMovementsElement(data.movements),
  ]
}
