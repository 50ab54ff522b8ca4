import { v7 as uuidv7 } from 'uuid'
import type { TabDraft } from '@/core/tabs/formatTab'
import type { DeliveryOrder } from '@/core/tabs/records'
import type { Customer, CustomerAddress } from '@/customers/guests/records'
import { pickupTime } from './scheduling'

/** The working tab of the order wizard. */
export type WorkingTab = TabDraft & { deliveryOrder?: DeliveryOrder | null }

export interface ScheduleContext {
  now: Date
  preparationMinutes: number
}

function createdHistory(now: Date): Pick<DeliveryOrder, 'status' | 'deliveryOrderStatuses'> {
  return { status: 'CREATED', deliveryOrderStatuses: [{ status: 'CREATED', creationTime: now.toISOString() }] }
}

/** The address laid over the order's delivery data, with the fee only an own delivery carries. */
function withAddressAndFee(
  order: Partial<DeliveryOrder>,
  address: CustomerAddress | undefined,
  pickupType: string | null | undefined,
  fee: number | undefined,
): Partial<DeliveryOrder> {
  const next: Partial<DeliveryOrder> = { ...order, ...(address ?? {}), addressDetails: address?.details ?? null }
  if (pickupType === 'ownDelivery') next.deliveryFee = fee ?? 0
  else Reflect.deleteProperty(next, 'deliveryFee')
  return next
}

/** A new order's tab and the customer recorded with it. */
export function createdOrder(options: {
  tab: WorkingTab
  customer: Customer
  address: CustomerAddress | undefined
  fee: number | undefined
  schedule: ScheduleContext
}): { tab: WorkingTab; customer: Record<string, unknown> } {
  const { tab, customer, address, fee, schedule } = options
  const { points: _points, tier: _tier, ...kept } = customer
  const recorded = {
    ...kept,
    source: tab.source,
    address: address?.address,
    addressDetails: address?.details,
    postalCode: address?.postalCode,
    id: customer.id ?? uuidv7(),
  }
  const order = withAddressAndFee(tab.deliveryOrder ?? {}, address, tab.pickupType, fee)
  return {
    tab: {
      ...tab,
      customerId: recorded.id,
      name: tab.name || customer.name,
      customerInfo: { ...customer },
      deliveryOrder: {
        ...order,
        source: tab.source,
        ...createdHistory(schedule.now),
        pickupTime: pickupTime({ ...schedule, schedulingTime: tab.schedulingTime, pickupType: tab.pickupType }),
      },
    },
    customer: recorded,
  }
}

/**
 * An edited order's tab. A touched schedule records `CREATED` first; the delivery data is then built from
 * the stored order as that event left it, so status and history agree, and an emptied schedule makes the
 * order active at once.
 */
export function updatedOrder(options: {
  tab: WorkingTab
  customer: Customer
  address: CustomerAddress | undefined
  fee: number | undefined
  scheduleTouched: boolean
  schedule: ScheduleContext
  recordCreated: () => DeliveryOrder | null | undefined
}): WorkingTab {
  const { tab, customer, address, fee, schedule } = options
  let base: Partial<DeliveryOrder> = tab.deliveryOrder ?? {}
  const changes: Partial<WorkingTab> = {}
  let scheduleFields: Partial<DeliveryOrder> = {}
  if (options.scheduleTouched) {
    base = options.recordCreated() ?? { ...base, ...createdHistory(schedule.now) }
    changes.activationTime = tab.schedulingTime ? null : schedule.now.toISOString()
    scheduleFields = {
      pickupTime: pickupTime({ ...schedule, schedulingTime: tab.schedulingTime, pickupType: tab.pickupType }),
      estimatedDeliveryTime: tab.schedulingTime ?? null,
    }
  }
  return {
    ...tab,
    ...changes,
    customerInfo: { ...customer },
    deliveryOrder: { ...withAddressAndFee(base, address, tab.pickupType, fee), ...scheduleFields },
  }
}
