import { valueText } from '@/core/money/formatters'
import type { Tab } from '@/core/tabs/records'
import type { FormattedKitchenOrder } from '@/ordering'

/** Title of an order: the code first for pickup-type tabs, the table name first for tables. */
export function kitchenOrderTitle(
  order: Pick<FormattedKitchenOrder, 'pickupType' | 'code' | 'tabName'>,
): string {
  const code = valueText(order.code)
  const tabName = valueText(order.tabName)
  return order.pickupType ? code || tabName : tabName || code
}

/** Time of an order: its newest sending, else the tab's activation, else its making. */
export function kitchenOrderTime(order: FormattedKitchenOrder): string {
  return order.versions.at(-1)?.sentTime ?? order.activationTime ?? order.creationTime
}

/** The tab's name for the kitchen: the code of a pickup-type tab, the table of a table tab. */
export function kitchenTabName(tab: Pick<Tab, 'pickupType' | 'code' | 'name' | 'tableName'>): string {
  if (tab.pickupType) return tab.code || tab.name || ''
  return tab.tableName || tab.name || tab.code || ''
}
