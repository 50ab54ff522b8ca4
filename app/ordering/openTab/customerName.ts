import type { Tab } from '@/core/tabs/records'

/** The name of the tab's customer, trimmed; empty when it has none. */
export function customerName(tab: Pick<Tab, 'customerInfo'>): string {
  const name = tab.customerInfo?.name
  return typeof name === 'string' ? name.trim() : ''
}
