/*
 * Gives screens the location's pagers sorted by id, and gives one tab the pager actions that its
 * state allows. The list and the actions are computed from the beepers and tabs stores, so a new
 * binding or a tab that disappears changes them without a reload. Calling a pager goes out through
 * `BeeperService`, and a failure ends in a toast.
 */
import { computed, ref } from 'vue'
import { useTabsStore } from '@/core/tabs/store'
import type { Tab } from '@/core/tabs/records'
import { translate } from '@/i18n'
import { useToast } from '@/ui/toast/toastService'
import { BeeperService } from './BeeperService'
import { useBeepersStore, type Beeper } from './store'

/** A menu action of the tab screens. */
export interface BeeperAction {
  id: 'assign-beeper' | 'activate-beeper'
  icon: string
  label: string
  action: () => void
}

/**
 * Numeric collation puts pager "2" before "10"; a plain text comparison would put "10" first.
 */
const byNumericId = new Intl.Collator(undefined, { numeric: true })

/** The label of a tab: its code and its table name (or name), either alone, or nothing. */
export function tabLabel(tab: Pick<Tab, 'code' | 'name' | 'tableName'> | undefined): string | undefined {
  if (!tab) return undefined
  const name = tab.tableName || tab.name || undefined
  if (tab.code) return name ? `${tab.code} - ${name}` : tab.code
  return name
}

/** The location's pagers for the screens, and the pager actions of one tab. */
export function useBeeper(tabId?: () => string | undefined) {
  const store = useBeepersStore()
  const tabs = useTabsStore()
  const toast = useToast()
  const assigningBeeper = ref(false)

  const sortedBeepers = computed(() =>
    Object.values(store.beepers).sort((left, right) => byNumericId.compare(left.id, right.id)),
  )

  function openTabOf(beeper: Beeper): Tab | undefined {
    // A pager can keep a `tabId` whose tab is not in the tabs store; the result is then undefined,
    // and so is its label.
    return beeper.tabId ? tabs.tabs[beeper.tabId] : undefined
  }

  async function callBeeper(beeperId: string): Promise<void> {
    try {
      await BeeperService.getInstance().beep(beeperId)
    } catch {
      toast({ type: 'error', title: translate('beepers.activate-error') })
    }
  }

  const beeperActions = computed<BeeperAction[]>(() => {
    // The getter is called inside the computed, so the actions follow whatever reactive source it
    // reads.
    const id = tabId?.()
    if (id === undefined || !(id in tabs.tabs) || sortedBeepers.value.length === 0) return []
    const actions: BeeperAction[] = [
      {
        id: 'assign-beeper',
        icon: 'bell',
        label: translate('beepers.assign-beeper'),
        action: () => (assigningBeeper.value = true),
      },
    ]
    // Calling is offered once a pager is bound to this tab; with several bound, it calls the
    // first.
    const held = store.beeperByTabId[id]
    if (held) {
      actions.push({
        id: 'activate-beeper',
        icon: 'zap',
        label: translate('beepers.activate-beeper'),
        action: () => void callBeeper(held.id),
      })
    }
    return actions
  })

  return {
    sortedBeepers,
    openTabOf,
    tabLabel: (beeper: Beeper) => tabLabel(openTabOf(beeper)),
    callBeeper,
    beeperActions,
    assigningBeeper,
  }
}
