/*
 * Rebuilds what is known of one to-go order by replaying the event log in order. A whole order or
 * an opened tab sets the state afresh, and later events naming that tab change single fields of
 * it. Event data is untyped, so it is read through `text` and `record`, which turn unusable values
 * into absent ones instead of throwing.
 */
import type { LoggedEvent } from '../eventLog'

/** What the tab routes need to know of a to-go order, as its events left it. */
export interface DeliveryOrderState {
  tabId: string
  open: boolean
  pickupType?: string
  customerPhoneNumber?: string
  status?: string
  shipmentId?: string | null
  courierName?: string
  /** A shipment error arrived and was not resolved. */
  shipmentError: boolean
}

type Raw = Record<string, unknown>

/**
 * An empty string counts as absent, so the `??` fallbacks in the fold keep the earlier value.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined
const record = (value: unknown): Raw => (typeof value === 'object' && value !== null ? (value as Raw) : {})

function fromTab(tab: Raw, tabId: string): DeliveryOrderState {
  const deliveryOrder = record(tab.deliveryOrder)
  return {
    tabId,
    open: tab.open !== false,
    pickupType: text(tab.pickupType),
    customerPhoneNumber: text(record(tab.customerInfo).phoneNumber),
    status: text(deliveryOrder.status),
    shipmentId: text(deliveryOrder.shipmentId) ?? null,
    courierName: text(deliveryOrder.courierName),
    shipmentError: Boolean(text(deliveryOrder.errorTime)) && deliveryOrder.errorResolved !== true,
  }
}

/** Folds the log into the tab's to-go state; undefined when the log never opened the tab. */
export function deliveryOrderState(
  events: readonly LoggedEvent[],
  tabId: string,
): DeliveryOrderState | undefined {
  let state: DeliveryOrderState | undefined
  for (const { name, data } of events) {
    const fields = record(data)
    if (name === 'fullOrderAdded' || name === 'tabOpened') {
      // These two events carry the tab itself, hence `id` and not `tabId`. A repeated one replaces
      // the whole state, including any shipment error gathered since.
      if (fields.id === tabId) state = fromTab(fields, tabId)
      continue
    }
    if (!state || fields.tabId !== tabId) continue
    if (name === 'deliveryOrderStatusUpdated') {
      state.status = text(fields.newStatus) ?? state.status
      state.courierName = text(record(fields.courier).name) ?? state.courierName
    } else if (name === 'deliveryOrderShipmentUpdated') {
      state.shipmentId = text(record(fields.shipment).id) ?? state.shipmentId
    } else if (name === 'shipmentFailed') {
      state.shipmentError = true
    } else if (name === 'shipmentErrorResolved') {
      state.shipmentError = false
    } else if (name === 'deliveryCancelled') {
      // Set directly, because the `??` pattern used above would keep the old shipment.
      state.shipmentId = null
    } else if (name === 'tabClosed' || name === 'tabClosedWithInfo') {
      state.open = false
    } else if (name === 'tabReopened') {
      state.open = true
    }
  }
  return state
}
