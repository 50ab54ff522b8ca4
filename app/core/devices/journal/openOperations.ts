import { useAuthStore } from '@/core/auth/store'
import { tabsStore } from '@/core/tabs/tabsStoreAccess'
import { deviceJournal, type NewDeviceOperation } from './deviceJournal'
import type { DeviceOperation } from './deviceOperation'

/** Writes the operation to the journal under the open location, before the device's first request. */
export function beginDeviceOperation(operation: Omit<NewDeviceOperation, 'locationId'>): DeviceOperation {
  return deviceJournal.begin({ ...operation, locationId: useAuthStore().locationId ?? '' })
}

/**
 * The open device operation of a bill: one on the bill itself, or, for the tab's pending bill (not stored,
 * a new id at every build), one whose bill was not stored when it began.
 */
export function openOperationOfBill(billId: string, tabId: string | null): DeviceOperation | undefined {
  const stored = tabsStore().bills
  return deviceJournal
    .entries()
    .find(
      (entry) =>
        entry.billId === billId ||
        (!(billId in stored) && tabId !== null && entry.tabId === tabId && !((entry.billId ?? '') in stored)),
    )
}

/** The open pay-in or pay-out of a till (none: the device's own till). */
export function openOperationOfTill(tillId: string | null): DeviceOperation | undefined {
  return deviceJournal.openForTill(tillId)
}
