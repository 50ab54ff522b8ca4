import { v7 as uuidv7 } from 'uuid'
import { useTillStore } from '@/core/till/store'
import { useAuthStore } from '@/core/auth/store'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { useCurrency } from '@/core/money/useCurrency'
import { syncEngine } from '@/core/sync/syncEngine'
import { cardTerminal, isRefundableOnTerminal } from '@/core/devices/cardTerminal'
import { cashMachine } from '@/core/devices/cashMachine'
import { askCashOutcome } from '@/core/devices/cashOutcomeQuestion'
import { isCashOutcomeUnknown } from '@/core/devices/cashOutcomeUnknown'
import { translate } from '@/i18n'
import { CustomError } from '@/core/devices/CustomError'
import { formatCurrency } from '@/core/money/formatters'
import { openDialog } from '@/core/services/dialogService'
import { askCashier } from '@/core/services/cashierQuestion'
import {
  beginDeviceOperation,
  openOperationOfBill,
  runDeviceOperation,
} from '@/core/devices/journal/openOperations'
import { showToast } from '@/ui/toast'
import type { Payment } from '../records'
import { tabsStore } from '../tabsStoreAccess'

/** A payment as checkout hands it over. */
export interface PaymentDraft {
  paymentId?: string
  externalId?: string
  amount: number
  change?: number
  tip?: number
  type: string
  tillId?: string
  metadata?: Payment['metadata']
}

export function isCashMachineMethod(type: string): boolean {
  return cashMachine().methods.includes(type)
}

/** The delivery till for delivery orders, the employee's own till for cash, else the device's till. */
export function getTillForPayment(tabId: string, type: string): string | undefined {
  const tab = tabsStore().tabs[tabId]
  const config = useConfigStore()
  const deliveryTillId = config.config.deliveryTillId
  if (
    tab?.deliveryOrder &&
    tab.pickupType !== 'takeAway' &&
    typeof deliveryTillId === 'string' &&
    config.tills.some((till) => till.id === deliveryTillId)
  ) {
    return deliveryTillId
  }
  const employee = useAuthStore().currentEmployee
  if (employee?.tillEnabled && employee.tillId && type === 'cash') return employee.tillId
  return useTillStore().selectedCashTill?.id
}

/** The terminal could not say how the refund ended: the cashier looks at it; the dialog cannot be dismissed. */
function askWasCardRefunded(payment: Payment): Promise<boolean> {
  return askCashier(openDialog, {
    title: translate('checkout.dataphone.refund-outcome-unknown'),
    content: translate('checkout.dataphone.refund-outcome-unknown-content', {
      amount: formatCurrency(payment.amount),
    }),
  })
}

/** Gives the money back on the terminal; false when it failed, after telling the user. */
async function refundOnTerminal(payment: Payment, tabId: string): Promise<boolean> {
  let failed: boolean
  try {
    failed = Boolean((await cardTerminal().refund(payment, tabId)).error)
  } catch (error) {
    if (error instanceof CustomError && error.code === 'PAYMENT_OUTCOME_UNKNOWN')
      return askWasCardRefunded(payment)
    logger.error('Error refunding payment', error)
    failed = true
  }
  if (failed) showToast({ type: 'error', title: translate('tabs.refund-payment-error') })
  return !failed
}

/**
 * Pays the payment back out of the machine. With less paid out the payment stays: what came out is recorded
 * against it as a payment of its negative amount, and the cashier is told; false then.
 */
async function paidBackOut(
  payment: Payment,
  billId: string,
  onOperation: (reference: string) => void,
): Promise<boolean> {
  let paid: number
  try {
    paid = Math.abs(await cashMachine().payOut(payment.amount, onOperation))
  } catch (error) {
    // The machine cannot tell: the cashier says whether it paid out, and yes removes the payment.
    if (isCashOutcomeUnknown(error)) return askCashOutcome(error)
    throw error
  }
  if (paid >= payment.amount) return true
  recordShortPayOut(payment, billId, paid)
  return false
}

/**
 * A pay-out of the payment that came out short: the payment stays, what came out is recorded against it as a
 * payment of its negative amount, and the cashier is told.
 */
export function recordShortPayOut(
  payment: Pick<Payment, 'type' | 'amount'>,
  billId: string,
  paid: number,
): void {
  const tabId = tabsStore().bills[billId]?.tabId ?? ''
  if (paid > 0) paymentActions.addPayment({ billId, tabId, amount: -paid, type: payment.type })
  const { currency } = useCurrency()
  showToast({
    type: 'error',
    title: translate('cash-machine-status.partial-pay-out', {
      paid: currency(paid),
      amount: currency(payment.amount),
    }),
  })
}

/** The device step of a deletion and the deletion itself, once the money went back. */
async function giveBackAndDelete(
  payment: Payment,
  billId: string,
  onOperation: (reference: string) => void,
): Promise<void> {
  if (isCashMachineMethod(payment.type) && !(await paidBackOut(payment, billId, onOperation))) return
  if (isRefundableOnTerminal(payment)) {
    const tabId = tabsStore().bills[billId]?.tabId ?? ''
    if (!(await refundOnTerminal(payment, tabId))) return
  }
  syncEngine.record('paymentDeleted', { billId, paymentId: payment.id })
}

/** Writes the pay-out or the refund to the device journal before the device is asked; none without a device. */
function beginPaymentGiveBack(payment: Payment, billId: string, tabId: string | null) {
  const cash = isCashMachineMethod(payment.type)
  if (!cash && !isRefundableOnTerminal(payment)) return undefined
  const preferences = useConfigStore().device
  return beginDeviceOperation({
    kind: cash ? 'payOut' : 'refund',
    method: payment.type,
    deviceId: (cash ? preferences.preferredCashMachine : preferences.preferredDataphone) ?? null,
    tabId,
    billId,
    billDraft: null,
    paymentId: payment.id,
    amount: payment.amount,
    tip: payment.tip ?? 0,
    change: 0,
    tillId: payment.tillId ?? null,
    payers: null,
  })
}

export const paymentActions = {
  addPayment(draft: PaymentDraft & { billId: string; tabId: string }): void {
    const {
      billId,
      tabId,
      paymentId,
      externalId,
      amount,
      change = 0,
      tip = 0,
      type,
      tillId,
      metadata = '',
    } = draft
    const payment = {
      id: paymentId ?? uuidv7(),
      externalId,
      amount,
      change,
      tip,
      type,
      creationTime: new Date().toISOString(),
      metadata,
      tillId: tillId ?? getTillForPayment(tabId, type),
    }
    syncEngine.record('paymentAdded', { billId, payment })
  },

  /**
   * Pays cash-machine money out or refunds on the terminal first; a failed refund records nothing. A bill with
   * a device operation still open keeps its payments until that is settled.
   */
  async deletePayment({ billId, paymentId }: { billId: string; paymentId: string }): Promise<void> {
    const store = tabsStore()
    const payment = store.payments[paymentId]
    if (!payment) throw new Error(`Unknown payment ${paymentId}`)
    const tabId = store.bills[billId]?.tabId ?? null
    if (openOperationOfBill(billId, tabId)) return
    const operation = beginPaymentGiveBack(payment, billId, tabId)
    await runDeviceOperation(operation, (onOperation) => giveBackAndDelete(payment, billId, onOperation))
  },

  addPaymentRequest(
    paymentId: string,
    billId: string,
    amount: number,
    tip: number,
    terminalId: string,
    integratorId: string,
  ): void {
    syncEngine.record('paymentRequestAdded', { paymentId, billId, amount, tip, terminalId, integratorId })
  },

  changePaymentRequest(paymentId: string, status: string): void {
    syncEngine.record('paymentRequestChanged', { paymentId, status })
  },
}
