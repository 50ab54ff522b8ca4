import { stockHandlers } from '@/backoffice/stock/handlers/stock'
import { deviceHandlers } from '@/core/config/handlers/device'
import { employeeHandlers } from '@/core/employees/handlers/employees'
import { promotionHandlers } from '@/core/promotions/handlers/promotions'
import type { EventHandlerTable } from '@/core/sync/types'
import { billHandlers } from '@/core/tabs/handlers/bills'
import { customerHandlers } from '@/core/tabs/handlers/customers'
import { kitchenOrderHandlers } from '@/core/tabs/handlers/kitchenOrders'
import { lineHandlers } from '@/core/tabs/handlers/lines'
import { paymentHandlers } from '@/core/tabs/handlers/payments'
import { tabHandlers } from '@/core/tabs/handlers/tabs'
import { tillHandlers } from '@/core/till/handlers/till'
import { deliveryHandlers } from '@/customers/deliveryCompanies/handlers/delivery'
import { beeperHandlers } from '@/devices/beepers/handlers/beepers'
import { reservationHandlers } from '@/floorplan/reservations/handlers/reservations'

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
  ...promotionHandlers,
  ...deviceHandlers,
  ...employeeHandlers,
  ...stockHandlers,
  ...beeperHandlers,
}
