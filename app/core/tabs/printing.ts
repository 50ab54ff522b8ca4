import type { PrintedCourierReport } from '@/core/api/clients/reportTypes'
import { logger } from '@/core/logging/logger'
import { createSeam } from '@/core/wiring/seam'
import type { KitchenOrder, Payment, Tab } from './records'

/** A bill as printed: stored, resolved or pending. */
export interface PrintableBill {
  id?: string
  tabId?: string
  total?: number
  printedTime?: string
  [field: string]: unknown
}

export interface PrintBillOptions {
  hospitality?: boolean
}

/** What a bill print may wait for after the bill is stored. */
export type BillValue = 'meta' | 'number'

/** A tab's move to other tables, as the kitchen is told it. */
export interface TableChange {
  previousTable?: string | null
  newTable: string
}

/** The integrator's answer to a card-payment request. */
export interface PaymentRequestUpdate {
  status: string
  tip: number | undefined
}

/** The tickets that tab actions and event handlers print; the printing area fills it. */
export interface TabPrinting {
  printKitchenOrder(order: KitchenOrder): Promise<void>
  printKitchenNote(course: string, tab: Tab): Promise<void>
  printCancelTabTicket(tab: Tab): Promise<void>
  printBill(bill: PrintableBill, pending?: boolean, options?: PrintBillOptions): Promise<void>
  printBankReceipt(payment: Payment): Promise<void>
  printTerminalReceipt(text: string): Promise<void>
  printTableChange(printerIds: readonly string[], change: TableChange): Promise<void>
  printCourierReport(report: PrintedCourierReport): Promise<void>
  openCashDrawer(): void
  /** A bill print waiting for the bill's number or fiscal data goes on. */
  wakeupPrint(billId: string, value: BillValue): void
  /** A payment request waiting for the backend's answer settles. */
  wakePaymentRequest(paymentId: string, status: string, tip: number | undefined): void
  /** The integrator's answer; with a time-out, undefined when it passes first. */
  waitForPaymentRequestUpdate(paymentId: string, timeoutMs?: number): Promise<PaymentRequestUpdate | undefined>
}

const seam = createSeam<TabPrinting>('Tab printing')
export const provideTabPrinting = seam.provide
export const tabPrinting = seam.get

/** Starts a print that nobody waits for: a failure is logged, never left unhandled. */
export function printInBackground(what: string, print: Promise<void>): void {
  print.catch((error: unknown) => {
    logger.warn('A print failed', { what }, error)
  })
}
