/*
 * Applies delivery events to the stores: most change the delivery order of one tab, the others the
 * closing times of brands or the shipment settings in the config. Handlers find their target first
 * and write afterwards, so a missing required target throws before anything has changed. Some
 * events insist on a delivery order, while others pass over a tab that has none. Sounds and
 * printing go through `inBackground`, apart from the state changes.
 */
import { useConfigStore } from '@/core/config/store'
import { playSound } from '@/core/sound'
import type { EventHandlerTable } from '@/core/sync/types'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { tabPrinting } from '@/core/tabs/printing'
import type { DeliveryOrder, Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { inBackground, MissingTargetError } from '@/core/stores/handlerSupport'
import { requireTab } from '@/core/tabs/handlers/support'

/**
 * For events that make no sense without a delivery order: a tab lacking one raises
 * `MissingTargetError` instead of being skipped.
 */
function requireDeliveryOrder(tabId: string): DeliveryOrder {
  const deliveryOrder = requireTab(tabId).deliveryOrder
  if (!deliveryOrder) throw new MissingTargetError('Delivery order of tab', tabId)
  return deliveryOrder
}

/** The tab must exist; a tab without a delivery order is left alone. */
function deliveryOrderOf(tabId: string): DeliveryOrder | undefined {
  // A null delivery order becomes undefined, so callers have one empty case to test.
  return requireTab(tabId).deliveryOrder ?? undefined
}

/**
 * Returns the object held in the store, not a copy, so the handlers that write into it change the
 * store's closing times. An unknown brand gives undefined.
 */
function brandClosingTimes(brandId: string): Record<string, string | null> | undefined {
  return useDeliveryCompaniesStore().virtualBrandsClosingTimes.find((brand) => brand.id === brandId)
    ?.externalDeliveryCompaniesClosingTimes
}

export const deliveryHandlers: EventHandlerTable = {
  deliveryOrderStatusUpdated(data: {
    tabId: string
    newStatus: string
    courier?: { id?: string; name?: string; phoneNumber?: string } | null
    date: string
  }) {
    const deliveryOrder = requireDeliveryOrder(data.tabId)
    deliveryOrder.status = data.newStatus
    // The history grows by one entry per event, in the order events are applied; the same status
    // twice gives two entries.
    deliveryOrder.deliveryOrderStatuses = [
      ...(deliveryOrder.deliveryOrderStatuses ?? []),
      { status: data.newStatus, creationTime: data.date },
    ]
    const courier = data.courier
    // A status change without a courier leaves the courier details already stored as they are.
    if (!courier) return
    if (courier.name) deliveryOrder.courierName = courier.name
    // The phone number is removed when the event brings none, so an earlier courier's number does
    // not stay beside a new name. Name and id are replaced only by non-empty values.
    if (courier.phoneNumber === undefined) Reflect.deleteProperty(deliveryOrder, 'courierPhoneNumber')
    else deliveryOrder.courierPhoneNumber = courier.phoneNumber
    if (courier.id) deliveryOrder.courierId = courier.id
  },
  deliveryOrderCourierPhoneUpdated(data: { tabId: string; courierPhoneNumber: string }) {
    requireDeliveryOrder(data.tabId).courierPhoneNumber = data.courierPhoneNumber
  },
  deliveryOrderShipmentUpdated(data: { tabId: string; shipment?: { id?: string } | null }) {
    const deliveryOrder = deliveryOrderOf(data.tabId)
    // An event without a shipment changes nothing; clearing a shipment is left to
    // `deliveryCancelled`.
    if (!deliveryOrder || !data.shipment) return
    deliveryOrder.shipmentId = data.shipment.id ?? null
    deliveryOrder.shipment = data.shipment
    // A new booking lifts an earlier cancellation, otherwise the order would hold a shipment and
    // still count as cancelled.
    deliveryOrder.shipmentCancelled = false
  },
  deliveryOrderAddressUpdated(data: {
    tabId: string
    address: unknown
    latitude: unknown
    longitude: unknown
    postalCode: unknown
  }) {
    const deliveryOrder = deliveryOrderOf(data.tabId)
    if (!deliveryOrder) return
    // All four fields are overwritten together, even with undefined, so old coordinates never
    // remain next to a new address.
    Object.assign(deliveryOrder, {
      address: data.address,
      latitude: data.latitude,
      longitude: data.longitude,
      postalCode: data.postalCode,
    })
  },
  preferredPaymentMethodSelected(data: { tabId: string; preferredPaymentMethod: unknown }) {
    // Reads the store directly instead of through `requireTab`, so an unknown tab is ignored here
    // rather than treated as an error.
    const tab: Tab | undefined = useTabsStore().tabs[data.tabId]
    if (!tab?.deliveryOrder) return
    // Anything but text clears the preference to null.
    const method = typeof data.preferredPaymentMethod === 'string' ? data.preferredPaymentMethod : null
    tab.deliveryOrder = { ...tab.deliveryOrder, preferredPaymentMethod: method }
  },
  pickupTimeUpdated(data: { tabId: string; pickupTime: string }) {
    const deliveryOrder = deliveryOrderOf(data.tabId)
    if (deliveryOrder) deliveryOrder.pickupTime = data.pickupTime
  },
  deliveryCancelled(data: { tabId: string }) {
    const deliveryOrder = deliveryOrderOf(data.tabId)
    if (!deliveryOrder) return
    // The flag and both shipment fields change together, the reverse of
    // `deliveryOrderShipmentUpdated`.
    deliveryOrder.shipmentCancelled = true
    deliveryOrder.shipment = null
    deliveryOrder.shipmentId = null
  },
  shipmentFailed(data: { tabId: string; errorTime: string; errorMessage: string }) {
    const deliveryOrder = requireDeliveryOrder(data.tabId)
    inBackground('shipment alert sound', () => {
      playSound('alert')
    })
    deliveryOrder.errorTime = data.errorTime
    deliveryOrder.errorMessage = data.errorMessage
  },
  shipmentErrorResolved(data: { tabId: string }) {
    requireDeliveryOrder(data.tabId).errorResolved = true
  },
  cancelTab(data: { tabId: string; cancelTime: string }) {
    const tab = requireTab(data.tabId)
    // The cancel time is recorded whether or not this device is the master; the sound and the
    // ticket below happen on the master alone.
    requireDeliveryOrder(data.tabId).cancelTime = data.cancelTime
    if (!useConfigStore().isMaster) return
    inBackground('cancel sound', () => {
      playSound('cancel')
    })
    inBackground('cancel ticket print', () => tabPrinting().printCancelTabTicket(tab))
  },
  deliveriesClosed(data: { deliveriesToClose: Record<string, string[]>; closedUntil: string }) {
    const until = new Date(data.closedUntil).getTime()
    for (const [brandId, platforms] of Object.entries(data.deliveriesToClose)) {
      const closingTimes = brandClosingTimes(brandId)
      if (!closingTimes) continue
      for (const platform of platforms) {
        const current = closingTimes[platform]
        // A closing that already lasts longer wins: with 18:00 stored, an event until 16:00
        // changes nothing, while one until 20:00 replaces it. A platform with no time stored takes
        // the new one.
        if (current && new Date(current).getTime() > until) continue
        closingTimes[platform] = data.closedUntil
      }
    }
  },
  openDeliveries(data: { deliveriesToOpen: Record<string, string[]> }) {
    for (const [brandId, platforms] of Object.entries(data.deliveriesToOpen)) {
      const closingTimes = brandClosingTimes(brandId)
      if (!closingTimes) continue
      // Null marks a platform as open, and it is set whatever closing time was stored, even a
      // later one.
      for (const platform of platforms) closingTimes[platform] = null
    }
  },
  updateShipmentProvider(data: { provider: string }) {
    const config = useConfigStore()
    const providers = config.config.shipmentProviders
    if (!providers) throw new MissingTargetError('Shipment providers of', 'the location')
    // The chosen provider is held in two places, inside `shipmentProviders` and as
    // `shipmentProvider`; one assignment replaces the config so both change together.
    config.config = {
      ...config.config,
      shipmentProviders: { ...providers, selected: data.provider },
      shipmentProvider: data.provider,
    }
  },
  // The payload is the bare boolean, not an object with fields as in the other handlers.
  updateManualShipment(manualShipment: boolean) {
    const config = useConfigStore()
    config.config = { ...config.config, manualShipment }
  },
}
