/*
 * Describes the table menu as data: one table gives each action its icon and label, the other
 * gives each table state its ordered actions. Both are keyed by full unions, so a new action or
 * state fails type checking until it has an entry.
 */
import type { TableState } from './tableState'

export type TableAction =
  | 'printTicket'
  | 'moveAccount'
  | 'swapTables'
  | 'mergeTabs'
  | 'closeTable'
  | 'linkCustomer'
  | 'moveReservation'

export interface TableActionItem {
  icon: string
  label: string
  value: TableAction
}

export const tableActionItems: Record<TableAction, TableActionItem> = {
  printTicket: { icon: 'printer', label: 'floorplan.print-ticket', value: 'printTicket' },
  moveAccount: { icon: 'arrow-left-right', label: 'floorplan.move-account', value: 'moveAccount' },
  swapTables: { icon: 'refresh-ccw', label: 'floorplan.swap-tables', value: 'swapTables' },
  mergeTabs: { icon: 'combine', label: 'floorplan.merge-tabs', value: 'mergeTabs' },
  closeTable: { icon: 'x', label: 'floorplan.close-table', value: 'closeTable' },
  linkCustomer: { icon: 'user', label: 'floorplan.link-customer', value: 'linkCustomer' },
  moveReservation: { icon: 'arrow-left-right', label: 'floorplan.move-reservations', value: 'moveReservation' },
}

/**
 * Array order is menu order. Occupied tables list merge before swap, tables to pay the reverse; an
 * empty list means no menu entries.
 */
export const tableStateMenus: Record<TableState, TableAction[]> = {
  empty: [],
  occupied: ['printTicket', 'moveAccount', 'mergeTabs', 'swapTables', 'linkCustomer', 'closeTable'],
  toPay: ['printTicket', 'moveAccount', 'swapTables', 'mergeTabs', 'linkCustomer', 'closeTable'],
  reserved: ['moveReservation'],
}
