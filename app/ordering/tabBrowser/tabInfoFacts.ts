import { format, isBefore, startOfDay } from 'date-fns'
import { v7 as uuidv7 } from 'uuid'
import type { VirtualBrand } from '@/core/config/types'
import type { Tab } from '@/core/tabs/records'
import type { Customer } from '@/customers'

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The kitchen note shows only when it says something the customer's note does not. */
export function showsKitchenNote(tab: Tab): boolean {
  return isSet(tab.kitchenNote) && tab.kitchenNote !== tab.customerNote
}

/** The tab's brand, named only when the location has more than one enabled brand. */
export function brandName(tab: Tab, brands: readonly VirtualBrand[]): string | undefined {
  if (brands.filter((brand) => brand.enabled === true).length < 2) return undefined
  return brands.find((brand) => brand.id === tab.virtualBrandId)?.name
}

/** Whether the order card has anything but its heading to show. */
export function hasOrderInfo(tab: Tab): boolean {
  if (isSet(tab.schedulingTime) || isSet(tab.allergyInfo) || isSet(tab.customerNote) || showsKitchenNote(tab))
    return true
  const order = tab.deliveryOrder
  if (!order) return false
  const fields = [
    'pickupTime',
    'shipment',
    'courierName',
    'courierPhoneNumber',
    'address',
    'addressDetails',
  ] as const
  return (
    fields.some((field) => isSet(order[field])) ||
    typeof order.deliveryFee === 'number' ||
    isSet(order.preferredPaymentMethod)
  )
}

/** "HH:mm", or with its date when it lies on an earlier calendar day than now. */
export function pickupTimeText(pickupTime: string, now: Date): string {
  const at = new Date(pickupTime)
  return format(at, isBefore(at, startOfDay(now)) ? 'dd/MM/yyyy HH:mm' : 'HH:mm')
}

/** The customer the order editor starts from: the order's customer with the delivery address. */
export function editorCustomer(tab: Tab): Customer {
  const info = (tab.customerInfo ?? {}) as Customer
  const order = tab.deliveryOrder
  const text = (value: unknown): string | null =>
    typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null
  const customerId = tab.customerId ?? null
  return {
    ...info,
    ...(customerId ? { id: customerId } : {}),
    addresses: order
      ? [
          {
            id: uuidv7(),
            customerId,
            address: typeof order.address === 'string' ? order.address : undefined,
            details: text(order.addressDetails),
            postalCode: typeof order.postalCode === 'string' ? order.postalCode : undefined,
            latitude: text(order.latitude),
            longitude: text(order.longitude),
          },
        ]
      : [],
  }
}
