/*
 * Applies bill events to the tabs store and starts the printing that goes with them. A bill lives
 * in two places, its record in `store.bills` and its id in `tab.bills`, and adding or removing one
 * touches both. Handlers that use the `require` helpers fail on a missing tab or bill, while the
 * others return without a change. Prints take the bill resolved from the store, so the record is
 * written first.
 */
import { useConfigStore } from '@/core/config/store'
import type { EventHandlerTable } from '@/core/sync/types'
import { tabPrinting } from '../printing'
import type { TabBill } from '../records'
import { useTabsStore } from '../store'
import { inBackground } from '@/core/stores/handlerSupport'
import { appendUnique, requireBill, requireRecordId, requireTab } from './support'
import { badBillAmount, refuseBadAmount } from '../recordAmounts'

export const billHandlers: EventHandlerTable = {
  billAdded(data: { tabId: string; bill: TabBill; fromServer?: boolean }) {
    const store = useTabsStore()
    const tab = requireTab(data.tabId)
    // Runs before the first write, so a refused bill leaves neither a record nor an id behind.
    refuseBadAmount(`bill ${requireRecordId(data.bill, 'Bill')}`, badBillAmount(data.bill))
    store.bills[data.bill.id] = data.bill
    appendUnique(tab.bills, data.bill.id)
    const config = useConfigStore()
    // Without `fromServer` the bill is stored and nothing prints; a tab not yet activated prints
    // nothing either.
    if (data.fromServer && config.isMaster && config.config.autoprintBills && tab.activationTime) {
      const resolved = store.getBillById(data.bill.id)
      if (resolved) inBackground('bill print', () => tabPrinting().printBill(resolved))
    }
  },
  billRemoved(data: { tabId: string; billId: string }) {
    const store = useTabsStore()
    const tab = requireTab(data.tabId)
    requireBill(data.billId)
    Reflect.deleteProperty(store.bills, data.billId)
    tab.bills = tab.bills.filter((id) => id !== data.billId)
  },
  billRegenerated(data: { tabId: string; oldBillId: string; bill: TabBill }) {
    const store = useTabsStore()
    refuseBadAmount(`bill ${requireRecordId(data.bill, 'Bill')}`, badBillAmount(data.bill))
    // With the same id only the record is replaced, and the bill keeps its place in the tab's
    // list. A new id goes to the end of the list.
    if (data.bill.id === data.oldBillId) {
      store.bills[data.bill.id] = data.bill
      return
    }
    Reflect.deleteProperty(store.bills, data.oldBillId)
    const tab = store.tabs[data.tabId]
    if (!tab) return
    tab.bills = tab.bills.filter((id) => id !== data.oldBillId)
    store.bills[data.bill.id] = data.bill
    appendUnique(tab.bills, data.bill.id)
  },
  billPayersUpdated(data: { billId: string; payers: unknown }) {
    requireBill(data.billId).payers = data.payers
  },
  billPrinted(data: { billId: string; printedTime: string }) {
    const bill = useTabsStore().bills[data.billId]
    if (bill) bill.printedTime = data.printedTime
  },
  billFinalized(data: { billId: string; number: TabBill['number'] }) {
    const bill = useTabsStore().bills[data.billId]
    if (!bill) return
    bill.number = data.number
    tabPrinting().wakeupPrint(data.billId, 'number')
  },
  billMetadataUpdated(data: { billId: string; metadata: Record<string, unknown> }) {
    const bill = useTabsStore().bills[data.billId]
    if (!bill) return
    // A shallow merge: { a: 1 } with { b: 2 } gives both keys, and a key sent again takes the new
    // value.
    bill.metadata = { ...bill.metadata, ...data.metadata }
    tabPrinting().wakeupPrint(data.billId, 'meta')
  },
  billAddedToPrintQueue(data: { billId: string; hospitality?: boolean }) {
    if (!useConfigStore().isMaster) return
    requireBill(data.billId)
    const resolved = useTabsStore().getBillById(data.billId)
    if (!resolved) return
    const options = data.hospitality ? { hospitality: true } : {}
    inBackground('bill print', () => tabPrinting().printBill(resolved, false, options))
  },
  pendingBillAddedToPrintQueue(tabId: string) {
    // Other devices stop here, before the tab is looked up, so one device prints the ticket.
    if (!useConfigStore().isMaster) return
    const store = useTabsStore()
    const tab = store.tabs[tabId]
    if (!tab) return
    inBackground('pending bill print', () => tabPrinting().printBill(store.getTabPendingBill(tab), true))
  },
  sendInvoiceEmailRequested() {
    // The request is for the backend.
  },
}
