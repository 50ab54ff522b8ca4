import { answerDialogs, recorded } from '@/core/tabs/actions/testing/actionsFixture'
import type { Payment } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { cardTerminalService } from '../../cardTerminals/cardTerminalService'
import { drive } from '../../cashMachines/drivers/testing/driveDevice'
import { checkout, type CheckoutOverrides } from './moneyCallers'

// How a card run of the money soak starts its operation: through the app's own callers, the checkout charge
// for a sale and the payment delete for a refund.

/** One card operation as a run starts it: a sale of `amount`, or the refund of `deleted`. */
export interface CardCall {
  tabId: string
  runId: string
  method: string
  amount: number
  overrides: CheckoutOverrides
  deleted: Payment | undefined
}

/** Starts a card operation; a run may be handed another one that cuts it short and resumes it. */
export type CardCaller = (call: CardCall) => Promise<void>

export const callCardOperation: CardCaller = async (call) => {
  const { tabId, runId, method, amount, overrides, deleted } = call
  if (!deleted) return checkout(tabId, runId, method, amount, overrides)
  const { deletePaymentWithConfirmation } = await import('@/checkout/bills/deletePayment')
  answerDialogs('confirm')
  return deletePaymentWithConfirmation(`B-${runId}`, deleted)
}

/** A payment of the bill taken on the terminal without faults, for a deletion to give back. */
export async function paidOnTerminal(tabId: string, runId: string, method: string, amount: number) {
  await drive(checkout(tabId, runId, method, amount, { cardTerminal: cardTerminalService }))
  const added = recorded.findLast((event) => event.name === 'paymentAdded')
  const id = (added?.data as { payment?: { id?: string } } | undefined)?.payment?.id ?? ''
  const payment = useTabsStore().payments[id]
  if (!payment) throw new Error('The card payment to delete was not recorded')
  return payment
}
