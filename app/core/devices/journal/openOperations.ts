import { useAuthStore } from '@/core/auth/store'
import { tabsStore } from '@/core/tabs/tabsStoreAccess'
import { deviceJournal, type NewDeviceOperation } from './deviceJournal'
import type { DeviceOperation } from './deviceOperation'

/** Writes the operation to the journal under the open location, before the device's first request. */
export function beginDeviceOperation(operation: Omit<NewDeviceOperation, 'locationId'>): DeviceOperation {
  return deviceJournal.begin({ ...operation, locationId: useAuthStore().locationId ?? '' })
}

/**
 * Runs the device's part of a journalled operation: the device's own reference is noted once it gives one,
 * and the entry is settled however the run ends (recorded in the outbox, refused, or answered by the cashier).
 * A run cut by a reload never ends, so its entry stays for the next page. No entry: the run goes on alone.
 */
export async function runDeviceOperation<T>(
  operation: DeviceOperation | undefined,
  run: (onOperation: (reference: string) => void) => Promise<T>,
): Promise<T> {
  try {
    return await run((reference) => {
      if (operation) deviceJournal.setReference(operation.id, reference)
    })
  } finally {
    if (operation) deviceJournal.settle(operation.id)
  }
}

/**
 * The open device operation of a bill: one on the bill itself, a delivery close of its tab (which charges what
 * every bill of the tab lacks), or, for the tab's pending bill (not stored, a new id at every build), one whose
 * bill was not stored when it began.
 */
export function openOperationOfBill(billId: string, tabId: string | null): DeviceOperation | undefined {
  const stored = tabsStore().bills
  return deviceJournal
    .entries()
    .find(
      (entry) =>
        entry.billId === billId ||
        (entry.kind === 'deliveryClose' && tabId !== null && entry.tabId === tabId) ||
        (!(billId in stored) && tabId !== null && entry.tabId === tabId && !((entry.billId ?? '') in stored)),
    )
}

/** The open device operation of any bill of the tab, its pending bill included. */
export function openOperationOfTab(tab: {
  id: string
  bills: readonly string[]
}): DeviceOperation | undefined {
  return deviceJournal
    .entries()
    .find((entry) => entry.tabId === tab.id || (entry.billId !== null && tab.bills.includes(entry.billId)))
}

/** The open pay-in or pay-out of a till (none: the device's own till). */
export function openOperationOfTill(tillId: string | null): DeviceOperation | undefined {
  return deviceJournal.openForTill(tillId)
}
