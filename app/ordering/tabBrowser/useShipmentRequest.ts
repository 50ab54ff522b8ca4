/*
 * Holds the picked tab ids in one shared list that the row checkboxes, the select-all state and
 * the request all work on. A successful request empties the list and leaves the mode; a failed one
 * keeps both, so the user can try again.
 */
import { computed, ref, type Ref } from 'vue'
import { tabsApi } from '@/core/api'
import { readApiError } from '@/core/api/runtime/errorBody'
import type { Tab } from '@/core/tabs/records'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { isEligibleForShipment } from './tabLists'

/** The shipment request mode of a tab list: picks in pick order, select all, and the request. */
export function useShipmentRequest(shownTabs: Ref<readonly Tab[]>) {
  const choosing = ref(false)
  const picks = ref<string[]>([])
  const requesting = ref(false)

  // Select all covers every eligible tab of the list, those inside bundles included.
  const eligible = computed(() => shownTabs.value.filter(isEligibleForShipment).map((tab) => tab.id))
  // The length check matters because every() is true for an empty list.
  const allPicked = computed(
    () => eligible.value.length > 0 && eligible.value.every((id) => picks.value.includes(id)),
  )
  const somePicked = computed(() => !allPicked.value && eligible.value.some((id) => picks.value.includes(id)))

  function toggleAll(ticked: boolean): void {
    // With a partial pick, either value clears: A picked out of A and B gives an empty list, and
    // the next tick picks both.
    picks.value = ticked && !somePicked.value ? [...eligible.value] : []
  }

  function toggle(tabId: string, picked: boolean): void {
    // Removing the id first keeps it unique and moves a repeated pick to the end.
    const others = picks.value.filter((id) => id !== tabId)
    picks.value = picked ? [...others, tabId] : others
  }

  async function request(): Promise<void> {
    // A second call during a running request does nothing.
    if (picks.value.length === 0 || requesting.value) return
    requesting.value = true
    try {
      await tabsApi.requestShipment({ requestShipmentRequest: { tabIds: [...picks.value] } })
      picks.value = []
      choosing.value = false
      showToast({ type: 'success', title: translate('tabs.shipment-request-done') })
    } catch (error) {
      const { message } = await readApiError(error)
      const reason = message ?? (error instanceof Error ? error.message : String(error))
      showToast({ type: 'error', title: `${translate('tabs.shipment-request-failed')}: ${reason}` })
    } finally {
      requesting.value = false
    }
  }

  return { choosing, picks, requesting, allPicked, somePicked, toggleAll, toggle, request }
}
