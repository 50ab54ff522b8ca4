/*
 * Turns each tab operation into a sync event: opening, customer, name, tables, pickup type and
 * delivery status. The stored tab is read only to work out what the event must carry, mainly the
 * display name built from the tab's name and its tables, which has to be rebuilt whenever either
 * changes. Opening a tab or changing its customer also starts a promotion check, after the event
 * is recorded.
 */
import { logger } from '@/core/logging/logger'
import { usePromotionsStore } from '@/core/promotions/store'
import { syncEngine } from '@/core/sync/syncEngine'
import { buildTableName, formatTab, type TabDraft } from '../formatTab'
import type { OrderingMode, PickupType, Tab } from '../records'
import { tabsStore } from '../tabsStoreAccess'

/** Starts the re-evaluation of the tab's automatic promotion without waiting for it. */
export function syncAutomaticPromotion(tabId: string): void {
  // The caller goes on at once, so a rejection has to be caught here; it is logged and the tab
  // operation stands.
  usePromotionsStore()
    .syncTabAutomaticPromotion(tabId)
    .catch((error: unknown) => {
      logger.error('Automatic promotion sync failed', { tabId }, error)
    })
}

/**
 * Gives undefined for an unknown id instead of throwing as requireStoredTab does, so callers
 * choose their own fallback.
 */
function tabOf(tabId: string): Tab | undefined {
  return tabsStore().tabs[tabId]
}

/** Tables of A's tab and of tab B exchanged: each loses its own table and takes the other's. */
/** A tab's tables with one table given up for another. */
export function swappedTables(tables: readonly string[], leaving: string, arriving: string): string[] {
  // The arriving table goes last, and the Set keeps it from appearing twice. Tables A and C,
  // leaving A for B, give C and B.
  return [...new Set([...tables.filter((id) => id !== leaving), arriving])]
}

export const tabActions = {
  openTab({ tableIds = [], tab }: { tableIds?: string[]; tab: TabDraft }): string {
    const formatted = formatTab({ tab, tableIds })
    // The event carries the formatted tab, whose id is also the one returned, so the caller can
    // address the tab straight away.
    syncEngine.record('tabOpened', formatted)
    syncAutomaticPromotion(formatted.id)
    return formatted.id
  },

  openTabWithCustomer({
    tableIds = [],
    tab,
    customer,
    reservationId,
  }: {
    tableIds?: string[]
    tab: TabDraft
    customer: unknown
    reservationId?: string | null
  }): string {
    const formatted = formatTab({ tab, tableIds })
    syncEngine.record('tabOpenedWithCustomer', { tab: formatted, customer, reservationId })
    syncAutomaticPromotion(formatted.id)
    return formatted.id
  },

  createTabCustomer({ tabId, customer }: { tabId: string; customer: unknown }): void {
    syncEngine.record('tabCustomerCreated', { tabId, customer })
    syncAutomaticPromotion(tabId)
  },

  unlinkTabCustomer({ tabId }: { tabId: string }): void {
    syncEngine.record('tabCustomerUnlinked', { tabId })
    syncAutomaticPromotion(tabId)
  },

  // Keyed by customer and not by tab, so no promotion check is started.
  updateCustomerProfile({ customerId, changes }: { customerId: string; changes: unknown }): void {
    syncEngine.record('customerProfileUpdated', { customerId, changes })
  },

  renameTab({ tabId, name }: { tabId: string; name: string }): void {
    syncEngine.record('tabRenamed', {
      tabId,
      name,
      tableName: buildTableName(name, tabOf(tabId)?.tables ?? []),
    })
  },

  assignTables({ tabId, tables }: { tabId: string; tables: string[] }): void {
    syncEngine.record('tablesAssigned', {
      tabId,
      tables,
      tableName: buildTableName(tabOf(tabId)?.name, tables),
    })
  },

  /** Table A's open tab moves to table B and tab B to table A. */
  swapTables({ tableAId, tableBId, tabBId }: { tableAId: string; tableBId: string; tabBId: string }): void {
    // Closed tabs keep their table ids, so the open check is needed to skip an earlier tab that
    // sat at the same table.
    const tabA = Object.values(tabsStore().tabs).find((tab) => tab.open && tab.tables.includes(tableAId))
    const tabB = tabOf(tabBId)
    // With no open tab at table A, only tab B's move is recorded.
    if (tabA) {
      const tables = swappedTables(tabA.tables, tableAId, tableBId)
      syncEngine.record('tablesAssigned', {
        tabId: tabA.id,
        tables,
        tableName: buildTableName(tabA.name, tables),
      })
    }
    // Tab B's other tables stay with it; only table B is given up.
    const tables = swappedTables(tabB?.tables ?? [], tableBId, tableAId)
    syncEngine.record('tablesAssigned', {
      tabId: tabBId,
      tables,
      tableName: buildTableName(tabB?.name, tables),
    })
  },

  changePickupType({ tabId, pickupType }: { tabId: string; pickupType: PickupType | null }): void {
    // An unknown tab is skipped silently, with no event.
    if (!tabOf(tabId)) return
    syncEngine.record('updateTabPickupType', { tabId, pickupType })
  },

  updateTabOrdering({ tabId, orderingMode }: { tabId: string; orderingMode: OrderingMode }): void {
    syncEngine.record('tabOrderingUpdated', { tabId, orderingMode })
  },

  setPreferredPaymentMethod({
    tabId,
    preferredPaymentMethod,
  }: {
    tabId: string
    preferredPaymentMethod: string | null
  }): void {
    syncEngine.record('preferredPaymentMethodSelected', { tabId, preferredPaymentMethod })
  },

  updateDeliveryOrderStatus({
    tabId,
    newStatus,
    courier,
  }: {
    tabId: string
    newStatus: string
    courier?: unknown
  }): void {
    // The date is the moment of this call, as an ISO string.
    syncEngine.record('deliveryOrderStatusUpdated', {
      tabId,
      newStatus,
      courier,
      date: new Date().toISOString(),
    })
  },
}
