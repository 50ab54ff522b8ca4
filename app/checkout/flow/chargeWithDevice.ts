import { keptOfSale, showPartialTake } from '@/core/devices/cashMachineTake'
import { CustomError } from '@/core/devices/CustomError'
import { approvedTotal, reportedTotalOf } from '@/devices'
import { translate } from '@/i18n'
import type { ChargeRequest, PaymentMetadata } from './chargeRequest'

export interface CardPluginCharge {
  charge(options: { amount: number }): Promise<unknown>
}

/** The payment devices a charge may go through. */
export interface ChargeDevices {
  iZettle: CardPluginCharge
  sumUp: CardPluginCharge
  zeltoPay: {
    readonly available: boolean
    charge(options: { amount: number; paymentId: string; tabId: string }): Promise<unknown>
  }
  cardTerminal: {
    /** `onGiveBack` hears that an approval after a cancel is about to be given back. */
    charge(
      options: { tabId: string; billId: string; paymentId: string; amount: number; tip: number },
      onGiveBack?: () => void,
    ): Promise<unknown>
  }
  cashMachine: {
    readonly methods: readonly string[]
    /** `onOperation` hears the machine's own reference of the operation once it gives one. */
    charge(
      amount: number,
      onOperation?: (reference: string) => void,
    ): Promise<{ amount: number; operationId?: unknown; change?: unknown }>
  }
}

/** A device result kept as the payment's metadata; anything but a plain object keeps none. */
function asMetadata(result: unknown): PaymentMetadata {
  return typeof result === 'object' && result !== null && !Array.isArray(result)
    ? (result as Record<string, unknown>)
    : null
}

/**
 * A tip chosen on the terminal replaces the requested one. The terminal charged the amount to pay plus the
 * tip, and that is what gets recorded, also when less than the amount to pay was typed as received.
 */
function takeTipOfResult(request: ChargeRequest, result: unknown): void {
  const tip = asMetadata(result)?.tip
  if (typeof tip === 'number' && tip !== 0 && tip !== request.tip) request.tip = tip
  request.toCharge = request.toPay + request.tip
}

/** Tells the cashier the terminal approved another total than the one asked (minor units). */
export type OtherAmountNotice = (approved: number, asked: number) => void

/**
 * Recorded is what the terminal approved: another total than amount to pay plus tip becomes the payment, the
 * tip first to go, and the rest stays due. The cashier is told both amounts.
 */
function takeApprovedTotal(request: ChargeRequest, result: unknown, tell: OtherAmountNotice): void {
  const approved = approvedTotal(reportedTotalOf(result), request.toCharge)
  if (approved === request.toCharge) return
  tell(approved, request.toCharge)
  request.tip = Math.min(request.tip, Math.max(0, approved - request.toPay))
  request.toCharge = approved
}

async function chargeOnTerminal(
  request: ChargeRequest,
  tabId: string,
  devices: ChargeDevices,
  keepResult: boolean,
  tell: OtherAmountNotice,
  onGiveBack: () => void,
): Promise<PaymentMetadata> {
  const result = await devices.cardTerminal.charge(
    { tabId, billId: request.billId, paymentId: request.paymentId, amount: request.toPay, tip: request.tip },
    onGiveBack,
  )
  takeTipOfResult(request, result)
  takeApprovedTotal(request, result, tell)
  return keepResult ? asMetadata(result) : null
}

/** A machine that kept only part of the amount: that part is the payment, the tip first to go. */
function takePartially(request: ChargeRequest, kept: number): void {
  showPartialTake(kept, request.toCharge)
  request.tip = Math.max(0, kept - request.toPay)
  request.toCharge = kept
  request.change = 0
}

async function chargeOnCashMachine(
  request: ChargeRequest,
  devices: ChargeDevices,
  onOperation: DeviceReferenceObserver,
): Promise<PaymentMetadata> {
  const result = await devices.cashMachine.charge(request.toCharge, onOperation)
  const kept = keptOfSale(result)
  if (kept <= 0) throw new CustomError('PAYMENT_CANCELLED', translate('checkout.payment-cancelled'))
  const change = typeof result.change === 'number' ? result.change : 0
  if (kept < request.toCharge) takePartially(request, kept)
  else if (change > 0) {
    request.toCharge += change
    request.change = change
  }
  const { operationId } = result
  return operationId === undefined || operationId === null || operationId === '' ? null : { operationId }
}

/** Hears the device's own reference of the charge once it gives one (the CashDro operation id). */
export type DeviceReferenceObserver = (reference: string) => void

/** The device a charge of this request goes through: a card terminal, a cash machine, or none. */
export function chargeDeviceOf(request: ChargeRequest, devices: ChargeDevices): 'card' | 'cash' | undefined {
  const { type } = request
  if (type === 'zeltopay') return devices.zeltoPay.available ? undefined : 'card'
  if (devices.cashMachine.methods.includes(type)) return 'cash'
  if (type === 'dataphone' || type === 'paytef' || request.isTerminal) return 'card'
  return undefined
}

/** Takes the payment through the method's device; resolves the metadata to record, rejects when not paid. */
export async function chargeWithDevice(
  request: ChargeRequest,
  tabId: string,
  devices: ChargeDevices,
  tell: OtherAmountNotice = () => undefined,
  onOperation: DeviceReferenceObserver = () => undefined,
  onGiveBack: () => void = () => undefined,
): Promise<PaymentMetadata> {
  const { type } = request
  if (type === 'izettle') {
    await devices.iZettle.charge({ amount: request.toCharge })
    return null
  }
  if (type === 'zeltopay' && devices.zeltoPay.available) {
    return asMetadata(
      await devices.zeltoPay.charge({ amount: request.toCharge, paymentId: request.paymentId, tabId }),
    )
  }
  if (type === 'zeltopay') return chargeOnTerminal(request, tabId, devices, true, tell, onGiveBack)
  if (type === 'sumup') {
    await devices.sumUp.charge({ amount: request.toCharge })
    return null
  }
  if (devices.cashMachine.methods.includes(type)) return chargeOnCashMachine(request, devices, onOperation)
  if (type === 'dataphone' || type === 'paytef')
    return chargeOnTerminal(request, tabId, devices, true, tell, onGiveBack)
  if (request.isTerminal) return chargeOnTerminal(request, tabId, devices, false, tell, onGiveBack)
  return null
}
