import type { Tab } from '@/core/tabs/records'

export type FloatingTabState = 'open' | 'billing-started' | 'closed'
export type FloatingTabsFilter = 'all' | FloatingTabState

/** A tab without tables and without a pickup type. */
export function isFloatingTab(tab: Tab): boolean {
  return tab.tables.length === 0 && !tab.pickupType
}

/** A scheduled floating tab that is not activated counts as open here. */
export function floatingTabState(tab: Tab): FloatingTabState {
  if (!tab.open) return 'closed'
  return tab.billingStartedTime ? 'billing-started' : 'open'
}

/** The floating tabs of a filter: `all` holds the open ones, active and to pay. */
export function tabsOfFilter(tabs: readonly Tab[], filter: FloatingTabsFilter): Tab[] {
  if (filter === 'all') return tabs.filter((tab) => floatingTabState(tab) !== 'closed')
  return tabs.filter((tab) => floatingTabState(tab) === filter)
}

/** Hours and minutes between two instants, as 0:07 or 2:45; never below 0:00. */
export function hoursAndMinutesSince(since: Date, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - since.getTime()) / 60_000))
  return `${String(Math.floor(minutes / 60))}:${String(minutes % 60).padStart(2, '0')}`
}
