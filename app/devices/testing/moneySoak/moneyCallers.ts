/*
 * Starts one money operation of the soak through the app's own code, with the cash machine service
 * as the device that moves the money. A run first seeds the tabs store with a tab whose ids derive
 * from the run id, then goes on to the checkout charge, the closing of the tab, the pay-in and
 * pay-out screen or the deletion of a payment. Payments end up in the tabs store, while till
 * movements and the screen's toasts go to the sinks the caller passes in. The seeding has to come
 * first, since the later steps find the tab, bill and payment by those ids.
 */
import { ref } from 'vue'
import { v7 as uuidv7 } from 'uuid'
import { paymentOfRequest, type ChargeRequest } from '@/checkout/flow/chargeRequest'
import { createCharge, type ChargeContext } from '@/checkout/flow/checkoutCharge'
import type { ChargeDevices } from '@/checkout/flow/chargeWithDevice'
import { openDialog } from '@/core/services/dialogService'
import { answerDialogs } from '@/core/tabs/actions/testing/actionsFixture'
import { normalizeTabs } from '@/core/tabs/normalizeTabs'
import { useTabsStore } from '@/core/tabs/store'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { usePayInPayOut, type PayInPayOutDeps } from '@/backoffice/till/payInPayOut/usePayInPayOut'
import { cashMachineService } from '../../cashMachines/cashMachineService'
import type { MoneyOperation } from './moneyCheck'

/** What the callers recorded outside the event log: till movements and the screen's own toasts. */
export interface CallerSinks {
  movements: { amount: number; movementType: string }[]
  screenToasts: string[]
}

/**
 * Builds a charge that rejects instead of throwing, so a sale routed to the wrong device fails as
 * a promise the charge flow can handle.
 */
const refused = (device: string) => () => Promise.reject(new Error(`${device} is not part of the money soak`))

/** A tab with one bill: unpaid for a sale, holding one machine payment of the amount for a deletion. */
export function seedTab(runId: string, operation: MoneyOperation, method: string, amount: number): string {
  // The prefixes are a contract: run "7" gives tab T-7, bill B-7 and payment P-7, and the checkout
  // and the deletion rebuild these ids from the run id.
  const tabId = `T-${runId}`
  const payments = operation === 'delete' ? [{ id: `P-${runId}`, amount, type: method }] : []
  useTabsStore().replaceTabs(
    normalizeTabs([
      {
        id: tabId,
        tables: [],
        tableName: '',
        open: true,
        source: 'Restaurant',
        creationTime: new Date().toISOString(),
        activationTime: new Date().toISOString(),
        products: [],
        bills: [{ id: `B-${runId}`, tabId, total: amount, products: [], payments }],
        kitchenOrders: [],
        ...(operation === 'delivery'
          ? { pickupType: 'takeAway', deliveryOrder: { status: 'KITCHEN', preferredPaymentMethod: method } }
          : {}),
      },
    ]),
  )
  return tabId
}

/** What a card run puts in place of the defaults: its terminal, and a recording that may fail. */
export interface CheckoutOverrides {
  /**
   * Left out, a charge on the card terminal rejects.
   */
  cardTerminal?: ChargeDevices['cardTerminal']
  recordPayment?: ChargeContext['recordPayment']
}

export function checkout(
  tabId: string,
  runId: string,
  method: string,
  amount: number,
  overrides: CheckoutOverrides = {},
): Promise<void> {
  // The whole bill is charged at once: for 1250, pending, toPay and toCharge are all 1250, with no
  // change or tip. The payment id is drawn once per call, so every use of this request carries the
  // same one.
  const request: ChargeRequest = {
    paymentId: uuidv7(),
    bill: { id: `B-${runId}`, payments: [], paid: 0, pending: amount },
    billId: `B-${runId}`,
    type: method,
    isTerminal: false,
    openDrawer: false,
    pending: amount,
    toPay: amount,
    toCharge: amount,
    change: 0,
    tip: 0,
    payers: null,
  }
  const charge = createCharge({
    tabId: () => tabId,
    confirm: () => Promise.resolve(true),
    dialog: openDialog,
    toast: showToast,
    currency: String,
    devices: {
      iZettle: { charge: refused('iZettle') },
      sumUp: { charge: refused('SumUp') },
      zeltoPay: { available: false, charge: refused('Zelto Pay') },
      cardTerminal: overrides.cardTerminal ?? { charge: refused('The card terminal') },
      cashMachine: cashMachineService,
    },
    openCashDrawer: () => undefined,
    isCharging: ref(false),
    chargeInProgress: ref(false),
    buildRequest: () => request,
    recordPayment:
      overrides.recordPayment ??
      ((charged, metadata) => {
        useTabsStore().addPayment(paymentOfRequest(tabId, charged, metadata))
      }),
  })
  return charge()
}

async function movement(sinks: CallerSinks, method: string, type: 'payIn' | 'payOut', amount: number) {
  const deps: PayInPayOutDeps = {
    till: {
      selectedCashTillIsStarted: true,
      addMovement: (recorded: { amount: number; movementType: string }) => {
        // The amount is kept as the screen gives it; the direction of the money is in
        // movementType.
        sinks.movements.push({ amount: recorded.amount, movementType: recorded.movementType })
      },
    },
    employee: () => ({ name: 'cashier' }),
    machine: {
      isEnabled: () => true,
      method: () => method,
      inputAmount: cashMachineService.inputAmount,
      // Wrapped in a function so that the service stays the receiver of the call.
      payIn: (asked, onOperation) => cashMachineService.payIn(asked, onOperation),
      payOut: (asked, onOperation) => cashMachineService.payOut(asked, onOperation),
    },
    print: () => Promise.resolve(),
    toast: (title) => sinks.screenToasts.push(title),
    translate,
    openEmployees: () => undefined,
    reportError: () => undefined,
  }
  const screen = usePayInPayOut(deps)
  // The form is filled in before submit, which gets no arguments.
  screen.movementType.value = type
  screen.amount.value = amount
  screen.concept.value = 'soak'
  await screen.submit()
}

/** Runs the operation through the app's own caller, as the cashier would start it. */
export async function callOperation(
  operation: MoneyOperation,
  run: { runId: string; method: string; amount: number; sinks: CallerSinks },
): Promise<void> {
  const { runId, method, amount, sinks } = run
  // Seeded for pay-ins and pay-outs too, though their screen is given no tab.
  const tabId = seedTab(runId, operation, method, amount)
  if (operation === 'checkout') return checkout(tabId, runId, method, amount)
  // The amount and method are not passed here: they reach the closing through the seeded bill and
  // delivery order.
  if (operation === 'delivery') return useTabsStore().tryCloseTab(tabId)
  if (operation === 'payIn' || operation === 'payOut') return movement(sinks, method, operation, amount)
  // The checkout's own deletion: a pay-out the machine fails is shown as a toast and keeps the payment.
  const { deletePaymentWithConfirmation } = await import('@/checkout/bills/deletePayment')
  // Set before the deletion starts, because the deletion waits for the confirmation.
  answerDialogs('confirm')
  const payment = useTabsStore().payments[`P-${runId}`]
  if (!payment) throw new Error('The seeded payment is missing')
  return deletePaymentWithConfirmation(`B-${runId}`, payment)
}
