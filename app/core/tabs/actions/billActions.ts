/*
 * Turns billing steps on a tab into sync events: adding, regenerating and removing bills, starting
 * the billing and setting payers. The actions read the tabs store to decide whether a step
 * applies, then record an event with the sync engine instead of writing to the store themselves.
 * New bills pass through recordNewBill, which holds the duplicate and tax checks and then starts
 * the billing. Printing goes to the printing module in the background, and a refused removal is
 * told in a toast.
 */
import { billUtils } from '@/core/bill/billUtils'
import { toStoredBill } from '@/core/bill/tabBills'
import type { BillLine, GlobalDiscount } from '@/core/bill/types'
import { useConfigStore } from '@/core/config/store'
import { syncEngine } from '@/core/sync/syncEngine'
import { parseColombianIdType } from '@/core/taxIds/colombianIdTypes'
import { translate } from '@/i18n'
import { printInBackground, tabPrinting } from '../printing'
import { showToast } from '@/ui/toast'
import type { TabBill } from '../records'
import { tabsStore } from '../tabsStoreAccess'
import { paymentActions, type PaymentDraft } from './paymentActions'
import { resolveTab } from './resolveTab'
import { refuseUntaxedBill } from './untaxedBill'
import { openOperationOfBill } from '@/core/devices/journal/openOperations'

/** A bill as screens hand it over: made by the bill engine, maybe resolved. */
export interface BillDraft {
  id: string
  products?: BillLine[]
  discount?: GlobalDiscount | null
  [field: string]: unknown
}

interface InvoiceCompany {
  name?: string
  taxId?: string
  entityType?: string
  [field: string]: unknown
}

function asCompany(value: unknown): InvoiceCompany | undefined {
  return typeof value === 'object' && value !== null ? (value as InvoiceCompany) : undefined
}

/** Whether a new company calls for a new bill; only Colombia compares the companies themselves. */
export function isCompanyChange(oldCompany: unknown, newCompany: unknown): boolean {
  // Anything that is not an object counts as no company, so null and undefined compare as equal.
  const before = asCompany(oldCompany)
  const after = asCompany(newCompany)
  // Outside Colombia only gaining or losing a company counts: swapping one company for another
  // gives false, going from none to one gives true.
  if (useConfigStore().config.location?.countryCode !== 'CO')
    return (before === undefined) !== (after === undefined)
  // A company whose type is missing or not recognised is taken as NIT, so filling in NIT later is
  // no change. No company at all stays undefined and differs from both.
  const idType = (company: InvoiceCompany | undefined) =>
    company === undefined ? undefined : (parseColombianIdType(company.entityType) ?? 'NIT')
  return before?.taxId !== after?.taxId || idType(before) !== idType(after) || before?.name !== after?.name
}

function recordNewBill(tabId: string, bill: BillDraft): void {
  const store = tabsStore()
  // Checked before anything is recorded, so a second call with a stored bill's id neither redeems
  // its promotion again nor moves the delivery order.
  if (store.bills[bill.id] || refuseUntaxedBill(bill)) return
  const now = new Date().toISOString()
  // Only an order still at CREATED is moved to KITCHEN; one that is further along keeps its
  // status.
  if (store.tabs[tabId]?.deliveryOrder?.status === 'CREATED') {
    syncEngine.record('deliveryOrderStatusUpdated', { tabId, newStatus: 'KITCHEN', date: now })
  }
  const promotionId = bill.discount?.promotionId
  if (promotionId) syncEngine.record('promotionRedeemed', { promotionId })
  syncEngine.record('billAdded', { tabId, bill: toStoredBill(bill) })
  billActions.startBilling(tabId)
}

export const billActions = {
  addBill({ tabId, bill }: { tabId: string; bill: BillDraft }): void {
    recordNewBill(tabId, bill)
  },

  addInvoice({
    tabId,
    bill,
    customerCompany,
  }: {
    tabId: string
    bill: BillDraft
    customerCompany: unknown
  }): void {
    // A bill already stored under this id is regenerated for the company, because recordNewBill
    // would skip it and the company would be lost.
    if (tabsStore().bills[bill.id]) {
      billActions.regenerateBill({ tabId, billId: bill.id, customerCompany })
      return
    }
    recordNewBill(tabId, { ...bill, customerCompany })
  },

  /** The bill for another customer company: a new unnumbered bill when the company changes. */
  regenerateBill({
    tabId,
    billId,
    customerCompany,
  }: {
    tabId: string
    billId: string
    customerCompany: unknown
  }): string {
    const stored = tabsStore().bills[billId]
    if (!stored) throw new Error(`Unknown bill ${billId}`)
    // Without a company change the bill keeps its id and takes the new company data, so the
    // event's `oldBillId` equals `bill.id`. Stored products that are not a list are handed to the
    // bill engine as an empty one.
    const bill: TabBill = isCompanyChange(stored.customerCompany, customerCompany)
      ? billUtils.generateInvoice(
          { ...stored, products: Array.isArray(stored.products) ? (stored.products as BillLine[]) : [] },
          customerCompany,
        )
      : { ...stored, customerCompany }
    syncEngine.record('billRegenerated', { tabId, oldBillId: billId, bill })
    return bill.id
  },

  /** Stores the tab's pending bill (or the given one) with the given payments; nothing without lines. */
  generatePendingBill({
    tabId,
    bill,
    discount,
    payments = [],
  }: {
    tabId: string
    bill?: BillDraft
    discount?: GlobalDiscount | null
    payments?: PaymentDraft[]
  }): void {
    const store = tabsStore()
    const tab = store.tabs[tabId]
    const base: BillDraft | undefined = bill ?? (tab ? store.getTabPendingBill(tab) : undefined)
    if (!base) return
    // A given discount replaces the one on the bill; null or undefined leaves the bill's own in
    // place.
    const pending = discount ? { ...base, discount } : base
    if (!pending.products?.length) return
    // The bill is recorded ahead of its payments, which refer to it by id.
    billActions.addBill({ tabId, bill: pending })
    for (const payment of payments) paymentActions.addPayment({ ...payment, billId: pending.id, tabId })
  },

  removeTabBills(tabId: string): void {
    // Loops over a copy of the ids, so a removal that shortens the tab's own list cannot make the
    // loop skip a bill.
    for (const billId of [...(tabsStore().tabs[tabId]?.bills ?? [])]) {
      syncEngine.record('billRemoved', { tabId, billId })
    }
  },

  /** Removes a bill only while none of its payments is left to refund and no device operation is open on it. */
  removeBill({ tabId, billId }: { tabId: string; billId: string }): Promise<void> {
    // An open device operation ends the call without a toast, and the promise resolves just as it
    // does after a removal.
    if (openOperationOfBill(billId, tabId)) return Promise.resolve()
    const bill = tabsStore().getBillById(billId)
    // Payments marked deleted no longer block: with two payments, one of them deleted, the other
    // still does.
    if (bill?.payments.some((payment) => payment.deleted !== true)) {
      showToast({
        type: 'error',
        title: translate('tabs.remove-bill-error'),
        message: translate('tabs.refundable-payments-error'),
      })
      return Promise.resolve()
    }
    syncEngine.record('billRemoved', { tabId, billId })
    return Promise.resolve()
  },

  /** Asks the backend to e-mail the invoice; nothing changes on the devices. */
  sendInvoiceEmail({ billId, email, locale }: { billId: string; email: string; locale: string }): void {
    syncEngine.record('sendInvoiceEmailRequested', { billId, email, locale })
  },

  updateBillPayers({ billId, payers }: { billId: string; payers: unknown }): void {
    syncEngine.record('billPayersUpdated', { billId, payers })
  },

  startBilling(tabId: string): void {
    const tab = tabsStore().tabs[tabId]
    // The first start stands: a tab that already has a start time records nothing, so callers may
    // repeat this call.
    if (!tab || tab.billingStartedTime) return
    syncEngine.record('billingStarted', { tabId, timestamp: new Date().toISOString() })
  },

  /** Prints the tab's unpaid bills, or else its pending bill, which starts the billing. */
  printBill(tabId: string): void {
    const store = tabsStore()
    const tab = resolveTab(tabId)
    if (!tab) return
    // Bills with nothing left to pay are skipped; when all are paid, the pending bill is printed
    // instead.
    const unpaid = store.getBills(tab.id).filter((bill) => bill.pending > 0)
    if (unpaid.length > 0) {
      for (const bill of unpaid) printInBackground('bill print', tabPrinting().printBill(bill))
      return
    }
    // The pending bill is not stored by printing; it gets payment info for an empty payment list
    // first.
    printInBackground(
      'pending bill print',
      tabPrinting().printBill(billUtils.addPaymentInfo(store.getTabPendingBill(tab), []), true),
    )
    billActions.startBilling(tab.id)
  },
}
