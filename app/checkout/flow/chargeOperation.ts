import { useConfigStore } from '@/core/config/store'
import { beginDeviceOperation } from '@/core/devices/journal/openOperations'
import type { DeviceOperation } from '@/core/devices/journal/deviceOperation'
import type { ChargeRequest } from './chargeRequest'
import { chargeDeviceOf, type ChargeDevices } from './chargeWithDevice'

/**
 * Writes the charge to the device journal before the device is asked, when a card terminal or a cash machine
 * takes it; none for methods without a device.
 */
export function beginChargeOperation(
  request: ChargeRequest,
  tabId: string,
  devices: ChargeDevices,
): DeviceOperation | undefined {
  const device = chargeDeviceOf(request, devices)
  if (!device) return undefined
  const preferences = useConfigStore().device
  return beginDeviceOperation({
    kind: 'charge',
    method: request.type,
    deviceId: (device === 'card' ? preferences.preferredDataphone : preferences.preferredCashMachine) ?? null,
    tabId,
    billId: request.billId,
    billDraft: request.bill,
    paymentId: request.paymentId,
    amount: request.toPay,
    tip: request.tip,
    change: request.change,
    tillId: null,
    payers: request.payers,
  })
}
