import type { BillValue, PaymentRequestUpdate } from '@/core/tabs/printing'
import type { TabBill } from '@/core/tabs/records'

interface BillPrintWaiter {
  meta: boolean
  number: boolean
  valuesToCheck: BillValue[]
  wakeUp: () => void
}

export type { PaymentRequestUpdate } from '@/core/tabs/printing'

interface PaymentRequestWaiter extends PaymentRequestUpdate {
  wakeUp: (update: PaymentRequestUpdate) => void
}

/** Bill prints waiting for the backend's number or fiscal data, by bill id. */
export const billPrintWaiters = new Map<string, BillPrintWaiter>()
/** Card-payment requests waiting for the integrator's answer, by payment id. */
export const paymentRequestWaiters = new Map<string, PaymentRequestWaiter>()

function hasMetadata(bill: TabBill): boolean {
  return typeof bill.metadata === 'object' && bill.metadata !== null && Object.keys(bill.metadata).length > 0
}

function allArrived(waiter: BillPrintWaiter): boolean {
  return waiter.valuesToCheck.every((value) => waiter[value])
}

/**
 * True once every awaited value of the bill has arrived; with a time-out, false when it passes first.
 * The entry leaves the table either way.
 */
export function waitForBillValues(bill: TabBill, values: BillValue[], timeoutMs?: number): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const settle = (arrived: boolean) => {
      clearTimeout(timer)
      if (billPrintWaiters.get(bill.id) === waiter) billPrintWaiters.delete(bill.id)
      resolve(arrived)
    }
    const waiter: BillPrintWaiter = {
      meta: hasMetadata(bill),
      number: bill.number !== null && bill.number !== undefined,
      valuesToCheck: values,
      wakeUp: () => {
        settle(true)
      },
    }
    billPrintWaiters.set(bill.id, waiter)
    if (allArrived(waiter)) waiter.wakeUp()
    else if (timeoutMs !== undefined)
      timer = setTimeout(() => {
        settle(false)
      }, timeoutMs)
  })
}

/** Marks one value of a waiting bill print as arrived; wakes the print when all have. */
export function wakeupPrint(billId: string, value: BillValue): void {
  const waiter = billPrintWaiters.get(billId)
  if (!waiter) return
  waiter[value] = true
  if (allArrived(waiter)) waiter.wakeUp()
}

/** The integrator's answer; with a time-out, undefined when it passes first. The entry leaves the table either way. */
export function waitForPaymentRequestUpdate(
  paymentId: string,
  timeoutMs?: number,
): Promise<PaymentRequestUpdate | undefined> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const waiter: PaymentRequestWaiter = {
      status: '',
      tip: undefined,
      wakeUp: (update) => {
        clearTimeout(timer)
        resolve(update)
      },
    }
    paymentRequestWaiters.set(paymentId, waiter)
    if (timeoutMs !== undefined) {
      timer = setTimeout(() => {
        if (paymentRequestWaiters.get(paymentId) === waiter) paymentRequestWaiters.delete(paymentId)
        resolve(undefined)
      }, timeoutMs)
    }
  })
}

/** Hands the integrator's answer to the code waiting for it; nothing when nobody waits. */
export function wakePaymentRequest(paymentId: string, status: string, tip: number | undefined): void {
  const waiter = paymentRequestWaiters.get(paymentId)
  if (!waiter) return
  waiter.status = status
  waiter.tip = tip
  paymentRequestWaiters.delete(paymentId)
  waiter.wakeUp({ status, tip })
}
