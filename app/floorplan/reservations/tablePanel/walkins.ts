import type { Tab } from '@/core/tabs/records'
import { customerFullName, tabCustomer } from '@/floorplan/tabCustomer'

/** A walk-in card's title: the guest, else the tab's table name, else its name. */
export function walkinTitle(tab: Tab): string {
  return customerFullName(tabCustomer(tab)) || tab.tableName || tab.name || '-'
}
