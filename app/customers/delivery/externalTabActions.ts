import { v7 as uuidv7 } from 'uuid'
import { router } from '@/core/router'
import { syncEngine } from '@/core/sync/syncEngine'
import { printInBackground, tabPrinting } from '@/core/tabs/printing'
import { useTabsStore } from '@/core/tabs/store'
import type { Customer } from '@/customers/guests/records'
import type { WorkingTab } from './orderDetails'
import { billsMayBeRemade, customerChanged } from './orderBills'

/** What the platform fields of the search step hold. */
export interface PlatformOrderForm {
  source: string
  pickupType?: 'delivery' | 'ownDelivery'
  clientName: string
  orderId: string
  phoneNumber?: string
  courierName?: string
  schedulingTime?: string | null
  virtualBrandId?: string
}

function showOrder(tabId: string): void {
  void router.push({ name: 'orderManagement', params: { tabId } })
}

function createdEntry(now: Date) {
  return { status: 'CREATED', deliveryOrderStatuses: [{ status: 'CREATED', creationTime: now.toISOString() }] }
}

/** A platform order typed in by hand, opened at once. */
export function openPlatformOrder(form: PlatformOrderForm, now = new Date()): string {
  const tabId = useTabsStore().openTab({
    tableIds: [],
    tab: {
      id: uuidv7(),
      source: form.source,
      virtualBrandId: form.virtualBrandId,
      schedulingTime: form.schedulingTime ?? undefined,
      name: form.orderId,
      pickupType: form.pickupType ?? 'delivery',
      deliveryOrder: { ...createdEntry(now), courierName: form.courierName, pickupTime: form.schedulingTime ?? null },
      customerInfo: { phoneNumber: form.phoneNumber, name: form.clientName },
    },
  })
  showOrder(tabId)
  return tabId
}

/** A take-away without a phone number, opened at once. */
export function openTakeAway(fields: { name?: string; seats?: number; virtualBrandId?: string }, now = new Date()): string {
  const tabId = useTabsStore().openTab({
    tableIds: [],
    tab: { ...fields, pickupType: 'takeAway', deliveryOrder: { source: null, ...createdEntry(now) } },
  })
  showOrder(tabId)
  return tabId
}

/** A new order for a customer, from the tab step. */
export function createOrder(tab: WorkingTab, customer: Record<string, unknown>): string {
  const tabId = useTabsStore().openTabWithCustomer({ tableIds: [], tab, customer, reservationId: null })
  showOrder(tabId)
  return tabId
}

/**
 * Records the edited order. A changed customer gets new bills only while none is paid or numbered; the
 * bills are printed again either way.
 */
export function updateOrder(tab: WorkingTab, before: Customer | null | undefined, customer: Customer): void {
  const tabs = useTabsStore()
  syncEngine.record('tabDetailsUpdated', tab)
  const tabId = tab.id
  if (!tabId || !customerChanged(before, customer)) return
  if (billsMayBeRemade(tabs.getBills(tabId))) {
    tabs.removeTabBills(tabId)
    tabs.generatePendingBill({ tabId })
  }
  for (const bill of tabs.getBills(tabId)) printInBackground('bill', tabPrinting().printBill(bill))
}
