import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import { playSound } from '@/core/sound'
import { syncEngine } from '@/core/sync/syncEngine'
import { telemetry } from '@/core/telemetry/telemetry'
import { printInBackground, tabPrinting } from './printing'
import type { Tab } from './records'
import { tabsStore } from './tabsStoreAccess'

const MINUTE = 60_000

/** When a scheduled tab is due: its pickup time, else its scheduling time, less its brand's margin. */
function dueTime(tab: Tab): number {
  const { marginMinutes } = tabsStore().getActivationMarginBreakdown(tab.virtualBrandId)
  const reference = tab.deliveryOrder?.pickupTime ?? tab.schedulingTime ?? ''
  return new Date(reference).getTime() - marginMinutes * MINUTE
}

/** By event (with automatic printing) on the master or on request; otherwise locally only. */
export function activateTab({ tab, sendEvent = false }: { tab: Tab; sendEvent?: boolean }): void {
  const store = tabsStore()
  const now = new Date().toISOString()
  if (!sendEvent) {
    store.updateTabActivationTime({ tabId: tab.id, activationTime: now })
    return
  }
  const config = useConfigStore().config
  syncEngine.record('updateTabActivationTime', { tabId: tab.id, activationTime: now })
  if (config.autoprintKitchenOrders) {
    store.createKitchenOrders({ tabId: tab.id, course: 'all' })
    // Every order of the tab, the ones sent before the activation included.
    for (const orderId of store.tabs[tab.id]?.kitchenOrders ?? []) {
      const order = store.kitchenOrders[orderId]
      if (order) printInBackground('kitchen order print', tabPrinting().printKitchenOrder(order))
    }
  }
  const current = store.tabs[tab.id] ?? tab
  if (current.kitchenOrders.length > 0 && current.deliveryOrder?.status === 'CREATED') {
    syncEngine.record('deliveryOrderStatusUpdated', { tabId: tab.id, newStatus: 'KITCHEN', date: now })
  }
  if (config.autoprintBills) {
    store.generatePendingBill({ tabId: tab.id })
    for (const bill of store.getBills(tab.id)) printInBackground('bill print', tabPrinting().printBill(bill))
  }
}

/** Activates every scheduled tab that is due; only the master sounds, records and prints. */
export function updateTabsActivationTime(): void {
  const till = useTillStore()
  if (till.shiftsEnabled && !till.shiftIsStarted) return
  const isMaster = useConfigStore().isMaster
  const now = Date.now()
  for (const tab of Object.values(tabsStore().tabs)) {
    if (!tab.schedulingTime || tab.activationTime) continue
    try {
      if (now <= dueTime(tab)) continue
      if (isMaster) playSound('notification')
      activateTab({ tab, sendEvent: isMaster })
    } catch (error) {
      telemetry.addError(error, { tabId: tab.id })
    }
  }
}
