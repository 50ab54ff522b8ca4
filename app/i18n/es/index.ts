import type { MessageTree } from '../types'
import orderingCheckoutEs from './orderingCheckout'
import navigationEs from './navigation'
import tillDeliveryEs from './tillDelivery'
import reservationsEs from './reservations'
import tillReportsEs from './tillReports'
import devicesOtherEs from './devicesOther'

/** The app's Spanish table: its top-level groups in catalog order. */
export const appMessagesEs: MessageTree = {
  ...orderingCheckoutEs,
  ...navigationEs,
  ...tillDeliveryEs,
  ...reservationsEs,
  ...tillReportsEs,
  ...devicesOtherEs,
}
