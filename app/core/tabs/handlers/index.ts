import type { EventHandlerTable } from '@/core/sync/types'
import { billHandlers } from './bills'
import { customerHandlers } from './customers'
import { deliveryHandlers } from './delivery'
import { kitchenOrderHandlers } from './kitchenOrders'
import { lineHandlers } from './lines'
import { otherHandlers } from './other'
import { paymentHandlers } from './payments'
import { reservationHandlers } from './reservations'
import { tabHandlers } from './tabs'
import { tillHandlers } from './till'

/** Event name to the entry that applies it; names without an entry change nothing. */
export const eventHandlers: EventHandlerTable = {
  ...tabHandlers,
  ...lineHandlers,
  ...billHandlers,
  ...paymentHandlers,
  ...kitchenOrderHandlers,
  ...customerHandlers,
  ...deliveryHandlers,
  ...reservationHandlers,
  ...tillHandlers,
  ...otherHandlers,
}
