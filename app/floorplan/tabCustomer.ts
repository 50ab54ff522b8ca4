import type { Tab } from '@/core/tabs/records'

export interface TabCustomer {
  name?: string | null
  surname?: string | null
  phoneNumber?: string | null
  email?: string | null
}

/** The guest linked to the tab, when it has one with a name. */
export function tabCustomer(tab: Pick<Tab, 'customerInfo'> | undefined): TabCustomer | undefined {
  const info = tab?.customerInfo as TabCustomer | undefined
  return info?.name ? info : undefined
}

/** Name and surname joined by a space and trimmed. */
export function customerFullName(customer: TabCustomer | undefined): string {
  return customer ? `${customer.name ?? ''} ${customer.surname ?? ''}`.trim() : ''
}
