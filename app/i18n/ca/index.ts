import type { MessageTree } from '../types'
import orderingCheckoutCa from './orderingCheckout'
import navigationCa from './navigation'
import tillDeliveryCa from './tillDelivery'
import reservationsCa from './reservations'
import tillReportsCa from './tillReports'
import devicesOtherCa from './devicesOther'

/** The app's Catalan table: its top-level groups in catalog order. */
export const appMessagesCa: MessageTree = {
  ...orderingCheckoutCa,
  ...navigationCa,
  ...tillDeliveryCa,
  ...reservationsCa,
  ...tillReportsCa,
  ...devicesOtherCa,
}
