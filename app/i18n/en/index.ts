import type { MessageTree } from '../types'
import orderingCheckoutEn from './orderingCheckout'
import navigationEn from './navigation'
import tillDeliveryEn from './tillDelivery'
import reservationsEn from './reservations'
import tillReportsEn from './tillReports'
import devicesOtherEn from './devicesOther'
import builtInEn from './builtIn'

const { 'calculator-keypad': calculatorKeypad, ...loginShared } = builtInEn

/** The groups of a table up to and with the one named, in their order. */
function groupsThrough(table: MessageTree, last: string): MessageTree {
  const keys = Object.keys(table)
  return Object.fromEntries(keys.slice(0, keys.indexOf(last) + 1).map((key) => [key, table[key] ?? {}]))
}

/** The app's English table: its top-level groups in catalog order, the built-in ones in their places. */
export const appMessagesEn: MessageTree = {
  ...orderingCheckoutEn,
  ...navigationEn,
  ...tillDeliveryEn,
  ...loginShared,
  ...reservationsEn,
  ...tillReportsEn,
  ...groupsThrough(devicesOtherEn, 'table-change'),
  'calculator-keypad': calculatorKeypad,
  ...devicesOtherEn,
}
