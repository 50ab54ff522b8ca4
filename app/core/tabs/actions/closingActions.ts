import { v7 as uuidv7 } from 'uuid'
import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import { unbilledLines } from '@/core/bill/tabBills'
import { openDialog } from '@/core/services/dialogService'
import { requestManagerConfirmation } from '@/core/services/managerConfirmationService'
import { syncEngine } from '@/core/sync/syncEngine'
import { cashMachine } from '@/core/devices/cashMachine'
import { keptOfSale, showPartialTake } from '@/core/devices/cashMachineTake'
import { askCashOutcome } from '@/core/devices/cashOutcomeQuestion'
import { isCashOutcomeUnknown } from '@/core/devices/cashOutcomeUnknown'
import {
  beginDeviceOperation,
  openOperationOfTab,
  runDeviceOperation,
} from '@/core/devices/journal/openOperations'
import { useCurrency } from '@/core/money/useCurrency'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import type { Tab } from '../records'
import { tabsStore } from '../tabsStoreAccess'
import { confirmDialog } from './confirmDialog'
import { isCashMachineMethod, paymentActions } from './paymentActions'
import { resolveTab } from './resolveTab'
import { tabActions } from './tabActions'
import { leaveTabScreen, viewTabAction } from './tabNavigation'

function sentToKitchen(tab: Tab): boolean {
  const orders = tabsStore().kitchenOrders
  return tab.kitchenOrders.some((orderId) => (orders[orderId]?.versions.at(-1)?.products.length ?? 0) > 0)
}

/**
 * What the machine kept of a charge; a failing machine is shown with its reason, and none is answered.
 * A machine that cannot tell leaves it to the cashier: yes, it took the amount.
 */
async function keptOnMachine(
  pending: number,
  onOperation: (reference: string) => void,
): Promise<number | undefined> {
  try {
    return keptOfSale(await cashMachine().charge(pending, onOperation))
  } catch (error) {
    if (isCashOutcomeUnknown(error)) return (await askCashOutcome(error)) ? pending : undefined
    const reason = error instanceof Error ? error.message : ''
    showToast({ type: 'error', title: reason || translate('notifications.payment-failed') })
    return undefined
  }
}

/** Writes the machine's charge of the delivery close to the device journal before the machine is asked. */
function beginDeliveryClose(tab: Tab, billId: string, paymentId: string, method: string, pending: number) {
  return beginDeviceOperation({
    kind: 'deliveryClose',
    method,
    deviceId: useConfigStore().device.preferredCashMachine ?? null,
    tabId: tab.id,
    billId,
    billDraft: null,
    paymentId,
    amount: pending,
    tip: 0,
    change: 0,
    tillId: null,
    payers: null,
  })
}

/** A tab whose bill still waits for a device's outcome takes no charge; the cashier is told which. */
function waitsForDevice(tab: Tab): boolean {
  const operation = openOperationOfTab(tab)
  if (!operation) return false
  const number = tabsStore().bills[operation.billId ?? '']?.number
  const { currency } = useCurrency()
  showToast({
    type: 'error',
    title: translate('checkout.device-journal.pending', {
      method: operation.method,
      amount: currency(operation.amount + operation.tip),
      bill: String(number ?? tab.code ?? ''),
    }),
  })
  return true
}

/** Charges what the bills still lack with the order's preferred method, then closes; false when it could not. */
export async function payOnDelivery(tab: Tab, method: string, pending: number): Promise<boolean> {
  if (!useTillStore().requireOpenTill()) return false
  const billId = tab.bills[0]
  if (billId === undefined || waitsForDevice(tab)) return false
  const paymentId = uuidv7()
  const operation = isCashMachineMethod(method)
    ? beginDeliveryClose(tab, billId, paymentId, method, pending)
    : undefined
  return runDeviceOperation(operation, async (onOperation) => {
    const kept = operation ? await keptOnMachine(pending, onOperation) : pending
    if (kept === undefined) return false
    if (kept <= 0) {
      showToast({ type: 'error', title: translate('notifications.payment-failed') })
      return false
    }
    // A machine that kept part of the amount: that part is paid, the rest stays pending and the tab open.
    paymentActions.addPayment({
      billId,
      paymentId,
      amount: Math.min(kept, pending),
      type: method,
      tabId: tab.id,
    })
    if (kept >= pending) return true
    showPartialTake(kept, pending)
    return false
  })
}

function closeUnbilledTab(tab: Tab, withKitchenOrders: boolean): Promise<boolean> {
  return confirmDialog({
    title: translate('close-tab.title'),
    // The key names read inverted against their texts; the texts are the right ones.
    content: translate(
      withKitchenOrders ? 'close-tab.message-no-kitchen-orders' : 'close-tab.message-kitchen-orders',
    ),
    mainLabel: translate('close-tab.close-it'),
    secondaryLabel: translate('ctas.cancel'),
  })
}

export const closingActions = {
  closeTab({ tabId, closedWithPin = false }: { tabId: string; closedWithPin?: boolean }): void {
    syncEngine.record('tabClosedWithInfo', {
      tabId,
      closeTime: new Date().toISOString(),
      closedWithPin,
      showPaidNotification: false,
    })
    const tab = tabsStore().tabs[tabId]
    if (tab?.pickupType === 'ownDelivery' && tab.deliveryOrder) {
      tabActions.updateDeliveryOrderStatus({ tabId, newStatus: 'CLOSED' })
    }
  },

  /** Closes the tab when nothing is left to pay, or explains why not and offers what may be done. */
  async tryCloseTab(tabId: string): Promise<void> {
    const store = tabsStore()
    const tab = resolveTab(tabId)
    if (!tab) return
    const pending = store.getBills(tab.id).reduce((sum, bill) => sum + bill.pending, 0)
    if (pending > 0) {
      const method = tab.deliveryOrder?.preferredPaymentMethod
      if (typeof method === 'string' && method !== '') {
        if (await payOnDelivery(tab, method, pending)) closingActions.closeTabAndGoHome(tab.id)
        return
      }
      openDialog({
        title: translate('close-tab.title'),
        content: translate('close-tab.message-pending-payments'),
        mainLabel: translate('close-tab.dismiss'),
      })
      return
    }
    if (unbilledLines(store.getTabAllProducts(tab)).length > 0) {
      const withKitchenOrders = sentToKitchen(tab)
      if (withKitchenOrders && !(await requestManagerConfirmation('CLOSE_TAB_AS_MANAGER'))) return
      if (await closeUnbilledTab(tab, withKitchenOrders))
        closingActions.closeTabAndGoHome(tab.id, withKitchenOrders)
      return
    }
    closingActions.closeTabAndGoHome(tab.id)
  },

  closeTabAndGoHome(tabId: string, closedWithPin = false): void {
    const tab = resolveTab(tabId)
    if (!tab) return
    const code = tab.code ?? ''
    const viewTab = viewTabAction(tab)
    // The quick-sale tab that was never stored has nothing to close.
    if (tabsStore().tabs[tab.id]) closingActions.closeTab({ tabId: tab.id, closedWithPin })
    leaveTabScreen()
    showToast({
      type: 'success',
      title: translate('checkout.notifications.tab-closed', { code }),
      actionText: translate('checkout.notifications.view-tab'),
      onAction: viewTab,
    })
  },

  /** Leaves a paid scheduled tab open for its activation. */
  leaveScheduledTabAndGoHome(tabId: string): void {
    const tab = resolveTab(tabId)
    if (!tab) return
    const code = tab.code ?? ''
    const viewTab = viewTabAction(tab)
    leaveTabScreen()
    showToast({
      type: 'success',
      title: translate('checkout.notifications.scheduled-tab-paid', { code }),
      message: translate('checkout.notifications.scheduled-tab-pending-activation'),
      actionText: translate('checkout.notifications.view-tab'),
      onAction: viewTab,
    })
  },

  reopenTab({ tabId }: { tabId: string }): void {
    syncEngine.record('tabReopened', { tabId })
  },
}
