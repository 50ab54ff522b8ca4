import { router } from '@/core/router'
import { fastModeTab } from '../fastMode'
import type { Tab } from '../records'

/** The tabs overview opened the current screen. */
function overviewIsOrigin(): boolean {
  const route = router.currentRoute.value
  return route.query.referrer === 'overview' || route.name === 'tabs'
}

function previousAddress(): string | undefined {
  const back = router.options.history.state.back
  return typeof back === 'string' ? back : undefined
}

/** Opens the tab in the list it came from; where it came from is judged now, before leaving. */
export function viewTabAction(tab: Pick<Tab, 'id' | 'pickupType'>): () => void {
  const name = overviewIsOrigin() ? 'tabs' : tab.pickupType ? 'toGoTabs' : 'restaurantTabs'
  return () => {
    void router.push({ name, query: { preSelectedTabId: tab.id } })
  }
}

/** Back to where the tab was opened from: the quick-sale screen, the overview, or the point of sale. */
export function leaveTabScreen(): void {
  const route = router.currentRoute.value
  if (route.query.referrer === 'fastMode') {
    fastModeTab().newTab()
    router.back()
    return
  }
  if (overviewIsOrigin() && route.name !== 'tabs') {
    const back = previousAddress()
    if (back === undefined) {
      void router.push({ name: 'tabs' })
      return
    }
    router.go(router.resolve(back).name === 'orderManagement' ? -2 : -1)
    return
  }
  if (route.name !== 'pos') void router.push({ name: 'pos' })
}
