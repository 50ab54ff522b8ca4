import type { MessageTree } from '../types'
import { orderingCheckoutEn } from './orderingCheckout'
import { navigationEn } from './navigation'
import { tillDeliveryEn } from './tillDelivery'
import { reservationsEn } from './reservations'
import { tillReportsEn } from './tillReports'
import { devicesOtherEn } from './devicesOther'

/** The app's English table: its top-level groups in catalog order. */
export const appMessagesEn: MessageTree = {
  ...orderingCheckoutEn,
  ...navigationEn,
  ...tillDeliveryEn,
  ...reservationsEn,
  ...tillReportsEn,
  ...devicesOtherEn,
}
