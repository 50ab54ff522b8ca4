/*
 * Routes a choice from a table's menu to one of the handlers the caller supplies, using the tabs,
 * table or reservation stored in the request.
 */
import type { TableAction } from '@/floorplan/tableMenus'
import type { TableMenuRequest } from './TableItem.vue'

export interface TableMenuHandlers {
  printBill(tabId: string): void
  tryCloseTab(tabId: string): void
  assignTable(tabIds: string[]): void
  mergeTabs(tabId: string): void
  swapTables(tableId: string): void
  linkCustomer(tabId: string): void
  editReservation(reservationId: string): void
}

/** Carries out a table menu choice on the request it was opened for. */
export function runTableAction(action: TableAction, request: TableMenuRequest, handlers: TableMenuHandlers): void {
  // Undefined for a table without tabs; the choices that need a single tab then do nothing. With
  // several tabs they act on the first, while `moveAccount` passes the whole list.
  const first = request.tabIds[0]
  switch (action) {
    case 'printTicket':
      if (first) handlers.printBill(first)
      return
    case 'closeTable':
      if (first) handlers.tryCloseTab(first)
      return
    case 'moveAccount':
      handlers.assignTable(request.tabIds)
      return
    case 'mergeTabs':
      if (first) handlers.mergeTabs(first)
      return
    case 'swapTables':
      handlers.swapTables(request.table.id)
      return
    case 'linkCustomer':
      if (first) handlers.linkCustomer(first)
      return
    case 'moveReservation':
      if (request.reservationId) handlers.editReservation(request.reservationId)
  }
}
