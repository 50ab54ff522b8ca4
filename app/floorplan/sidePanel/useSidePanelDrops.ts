/*
 * Connects the side panel's drop actions to the stores, the table change, the translations and the
 * toasts. It has to be called during a component's setup, because useI18n works only there.
 */
import { useI18n } from 'vue-i18n'
import { isSmallScreen } from '@/core/platform/screenSize'
import { useTabsStore } from '@/core/tabs/store'
import { useToast } from '@/ui/toast/toastService'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { useTableChange } from '@/floorplan/tableChange/useTableChange'
import { useTablesStore } from '@/floorplan/tables/store'
import { createSidePanelDrops } from './sidePanelDrops'

export function useSidePanelDrops() {
  const { t } = useI18n()
  const tablesStore = useTablesStore()
  const tabsStore = useTabsStore()
  const reservations = useReservationsStore()
  const tableChange = useTableChange()
  const toast = useToast()
  return createSidePanelDrops({
    // Passed as a function, so each drop sees the tables as they are then and not as they were at
    // setup.
    tables: () => tablesStore.tables,
    assignTables: tableChange.assignTables,
    openTabWithCustomer: (draft) => tabsStore.openTabWithCustomer(draft),
    editReservation: reservations.editReservation,
    translate: (key, named) => (named ? t(key, named) : t(key)),
    toastSuccess: (title) => {
      toast({ type: 'success', title })
    },
    // Read at the time of the drop, so a resized window is taken into account.
    isSmallScreen: () => isSmallScreen.value,
    closePanel: () => {
      tablesStore.sidePanelOpen = false
    },
  })
}
