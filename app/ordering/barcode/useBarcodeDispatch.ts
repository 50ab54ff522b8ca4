/*
 * Connects a barcode reader to the dispatch of one host list. The host supplies its open tabs and
 * a way to clear its selection; the stores, dialogs, payment and logging are wrapped as plain
 * functions around them. Codes flow from the reader into the dispatch between mount and unmount,
 * and the caller gets the same dispatch back to use directly.
 */
import { onBeforeUnmount, onMounted } from 'vue'
import { useCouriersStore } from '@/core/delivery/couriers/store'
import { logger } from '@/core/logging/logger'
import { useRidersStore } from '@/core/delivery/riders/store'
import { openDialog } from '@/core/services/dialogService'
import { payOnDelivery } from '@/core/tabs/actions/closingActions'
import type { Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { BarcodeReader, type KeySource, type ReaderClock } from './BarcodeReader'
import { createBarcodeDispatch, type BarcodeDispatch } from './barcodeDispatch'

export interface BarcodeHost {
  /** The open tabs of the host list. */
  openTabs: () => readonly Tab[]
  clearSelection: () => void
}

/** The dispatch of one host list, wired to the stores. */
export function storeBarcodeDispatch(host: BarcodeHost): BarcodeDispatch {
  const tabs = useTabsStore()
  const couriers = useCouriersStore()
  const riders = useRidersStore()
  return createBarcodeDispatch({
    openTabs: host.openTabs,
    // Read through a function on each call, so couriers that change after setup are still seen.
    couriers: () => Object.values(couriers.couriers),
    ridersEnabled: () => riders.enabled,
    now: () => Date.now(),
    // Sums over all bills of the tab: pending amounts of 300 and 200 give 500, and a tab without
    // bills gives 0.
    pendingOf: (tabId) => tabs.getBills(tabId).reduce((sum, bill) => sum + bill.pending, 0),
    updateDeliveryOrderStatus: (change) => {
      tabs.updateDeliveryOrderStatus(change)
    },
    closeTab: (tabId) => {
      tabs.closeTab({ tabId })
    },
    charge: payOnDelivery,
    openDialog: (options) => {
      openDialog(options)
    },
    paymentFailed: (error) => {
      logger.error('[barcode-scanner] Settling a delivery order failed', error)
      showToast({ type: 'error', title: translate('notifications.payment-failed') })
    },
    clearSelection: host.clearSelection,
    logInfo: (message, context) => {
      logger.info(message, context)
    },
    translate: (key) => translate(key),
  })
}

/** Listens to the scanner while the host list lives: the reader starts when it is mounted and closes with it. */
export function useBarcodeDispatch(
  host: BarcodeHost,
  source: KeySource = document,
  clock: ReaderClock = globalThis,
): BarcodeDispatch {
  const dispatch = storeBarcodeDispatch(host)
  const reader = new BarcodeReader(source, clock)
  onMounted(() => {
    reader.initialize()
    reader.onInput((code) => {
      // The result is not awaited, so the reader can deliver another code before this one is
      // settled.
      void dispatch.handleCode(code)
    })
  })
  onBeforeUnmount(() => {
    reader.close()
  })
  return dispatch
}
