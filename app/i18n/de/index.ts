import type { MessageTree } from '../types'
import orderingCheckoutDe from './orderingCheckout'
import navigationDe from './navigation'
import tillDeliveryDe from './tillDelivery'
import reservationsDe from './reservations'
import tillReportsDe from './tillReports'
import devicesOtherDe from './devicesOther'

/** The app's German table: its top-level groups in catalog order. */
export const appMessagesDe: MessageTree = {
  ...orderingCheckoutDe,
  ...navigationDe,
  ...tillDeliveryDe,
  ...reservationsDe,
  ...tillReportsDe,
  ...devicesOtherDe,
}
