/*
 * Maintains a tab's link to its customer, `customerId`, and the tab's own copy of the profile,
 * `customerInfo`. Created customers and profile changes are merged into the copy without their
 * addresses, while an info update replaces it whole.
 */
import type { EventHandlerTable } from '@/core/sync/types'
import { useTabsStore } from '../store'
import { requireTab } from './support'

type CustomerFields = Record<string, unknown>

/** Profile fields copied onto a tab; addresses stay with the customer. */
function withoutAddresses(fields: CustomerFields): CustomerFields {
  const { addresses: _addresses, ...rest } = fields
  return rest
}

export const customerHandlers: EventHandlerTable = {
  tabCustomerCreated(data: { tabId: string; customer: CustomerFields }) {
    const tab = requireTab(data.tabId)
    tab.customerInfo = { ...tab.customerInfo, ...withoutAddresses(data.customer) }
  },
  tabCustomerUpdated(data: { tabId: string; customerId: string }) {
    requireTab(data.tabId).customerId = data.customerId
  },
  tabCustomerInfoUpdated(data: { tabId: string; customerId: string; customerInfo: CustomerFields }) {
    const tab = requireTab(data.tabId)
    tab.customerId = data.customerId
    tab.customerInfo = data.customerInfo
  },
  tabCustomerUnlinked(data: { tabId: string }) {
    const tab = requireTab(data.tabId)
    // Deletes the keys instead of setting them to undefined, so the tab no longer has them at all.
    Reflect.deleteProperty(tab, 'customerId')
    Reflect.deleteProperty(tab, 'customerInfo')
  },
  customerProfileUpdated(data: { customerId: string; changes: CustomerFields }) {
    for (const tab of Object.values(useTabsStore().tabs)) {
      // Several tabs can share a customer; a tab without info yet starts from the changes alone.
      if (tab.customerId === data.customerId)
        tab.customerInfo = { ...tab.customerInfo, ...withoutAddresses(data.changes) }
    }
  },
}
