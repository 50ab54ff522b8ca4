/*
 * Carries out table moves and swaps through the tabs store and then asks whether to print a notice
 * for the kitchen. Both operations follow the same order: note each tab's old and new tables, call
 * the store, announce. The notes must come first, since the old tables are read from the tabs the
 * store is about to change. Printing waits for the user to confirm the dialog.
 */
import { useI18n } from 'vue-i18n'
import { useConfigStore } from '@/core/config/store'
import { openDialog, type DialogOptions } from '@/core/services/dialogService'
import { swappedTables } from '@/core/tabs/actions/tabActions'
import { tabPrinting } from '@/core/tabs/printing'
import { useTabsStore } from '@/core/tabs/store'
import { useTablesStore } from '@/floorplan/tables/store'
import { announcements, type TableChange, type TableChangeAnnouncement } from './tableChanges'

/**
 * The outside effects are passed in, so the logic can run without a component, a real dialog or a
 * printer.
 */
export interface TableChangeDeps {
  translate: (key: string, named?: Record<string, unknown>) => string
  openDialog: (options: DialogOptions) => unknown
  printTableChange: (printers: string[], change: { previousTable: string; newTable: string }) => Promise<void>
}

/** Moves and swaps tabs' tables through the tabs store, then offers to tell the kitchen. */
export function createTableChange(deps: TableChangeDeps) {
  const tabsStore = useTabsStore()
  const tablesStore = useTablesStore()
  const config = useConfigStore()

  function announce(changes: TableChange[]) {
    // Read on every call, so switching kitchen orders on or off takes effect at once.
    if (!config.config.enableKitchenOrders) return
    const toAnnounce: TableChangeAnnouncement[] = announcements(
      changes,
      tablesStore.tables,
      tabsStore.kitchenOrders,
      config.printers,
    )
    if (toAnnounce.length === 0) return
    deps.openDialog({
      title: deps.translate('table-change.title'),
      content: deps.translate('table-change.message', {
        changes: toAnnounce.map((change) => `${change.previousTable} → ${change.newTable}`).join(', '),
      }),
      mainLabel: deps.translate('table-change.send'),
      secondaryLabel: deps.translate('ctas.cancel'),
      // Uses the names worked out when the dialog opened, even if tables change before the user
      // confirms. Jobs are started one after another without waiting for each other.
      onConfirm: () => {
        for (const change of toAnnounce)
          void deps.printTableChange(change.printers, {
            previousTable: change.previousTable,
            newTable: change.newTable,
          })
      },
    })
  }

  function assignTables(tabIds: readonly string[], tableIds: readonly string[]) {
    const changes: TableChange[] = []
    for (const tabId of tabIds) {
      const tab = tabsStore.tabs[tabId]
      // The old list is copied: if the store edited the array in place, old and new would look
      // equal and the change would be dropped as no change.
      if (tab) changes.push({ tab, previousTables: [...tab.tables], newTables: [...tableIds] })
    }
    // Runs only after all old tables are noted. Ids without a loaded tab are still passed on, and
    // each call gets its own array.
    for (const tabId of tabIds) tabsStore.assignTables({ tabId, tables: [...tableIds] })
    announce(changes)
  }

  function swapTables({ tableAId, tableBId, tabBId }: { tableAId: string; tableBId: string; tabBId: string }) {
    // Tab A is looked up only for the announcement; the store receives just the two tables and tab
    // B. Closed tabs that once sat at the table are passed over.
    const tabA = Object.values(tabsStore.tabs).find((tab) => tab.open && tab.tables.includes(tableAId))
    const tabB = tabsStore.tabs[tabBId]
    const changes: TableChange[] = []
    // The two tabs move in opposite directions: with A at t2 and B at t5, A is noted as going to
    // t5 and B to t2.
    if (tabA)
      changes.push({ tab: tabA, previousTables: [...tabA.tables], newTables: swappedTables(tabA.tables, tableAId, tableBId) })
    if (tabB)
      changes.push({ tab: tabB, previousTables: [...tabB.tables], newTables: swappedTables(tabB.tables, tableBId, tableAId) })
    tabsStore.swapTables({ tableAId, tableBId, tabBId })
    announce(changes)
  }

  return { assignTables, swapTables }
}

/**
 * Must be called during component setup, because useI18n depends on it.
 */
export function useTableChange() {
  const { t } = useI18n()
  return createTableChange({
    translate: (key, named) => (named ? t(key, named) : t(key)),
    openDialog,
    // The printing service is fetched at print time, not when the composable is created.
    printTableChange: (printers, change) => tabPrinting().printTableChange(printers, change),
  })
}
