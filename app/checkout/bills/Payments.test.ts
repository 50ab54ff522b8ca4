/*
 * Checks the payments of a bill from the rows on screen down to refunds and receipt printing.
 * Before each test the store gets one bill with three payments, and a simulated card terminal is
 * attached whose refund succeeds. Deletion passes through the manager's privilege, the cashier's
 * dialog, the terminal where a refund applies, and finally the recorded action, and the tests stop
 * it at different points. Answers to confirmations and dialogs must be set before the deletion
 * starts. Receipt printing uses fake printers that log their calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import type { Payment } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import {
  answerConfirmations,
  answerDialogs,
  confirmations,
  dialogs,
  names,
  seedTabs,
  tab,
  toasts,
} from '@/core/tabs/actions/testing/actionsFixture'
import { cardTerminalService } from '@/devices/cardTerminals/cardTerminalService'
import { SimulatedTerminal } from '@/devices/cardTerminals/SimulatedTerminal'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import Payments from './Payments.vue'
import { deletePaymentWithConfirmation } from './deletePayment'
import { paymentMenu, paymentMenuLabel } from './paymentMenu'
import { printBankReceipt, printReceiptCopy, type ReceiptPrinters } from './printReceiptCopy'

const wrappers = unmountAfterEach()
const plain = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * Keyed by payment id. The 2200 of CARD includes its tip of 200. PAYTEF has both receipts but no
 * operation number, which decides what its menu and its deletion dialog offer.
 */
const payments: Record<string, Partial<Payment>> = {
  CARD: { type: 'dataphone', amount: 2200, tip: 200, metadata: {} },
  PAYTEF: { type: 'paytef', amount: 1000, metadata: { clientReceipt: 'C', merchantReceipt: 'M' } },
  CASH: { type: 'cash', amount: 500 },
}

beforeEach(() => {
  useConfigStore().config.currencyCode = 'EUR'
  // The total of 3700 is the sum of the three payments, 2200, 1000 and 500, so the bill is fully
  // paid.
  seedTabs([
    tab('T1', {
      bills: [
        {
          id: 'B1',
          tabId: 'T1',
          total: 3700,
          products: [],
          payments: Object.entries(payments).map(([id, fields]) => ({ id, creationTime: '', ...fields })),
        },
      ],
    }),
  ])
  // Overrides refund on the instance, so the tests do not depend on how the simulated terminal
  // answers by itself. The failure tests attach another terminal later.
  cardTerminalService.attachTerminal(
    Object.assign(new SimulatedTerminal(), { refund: () => Promise.resolve({ error: false }) }),
  )
})

/**
 * Reads the payment from the store at the time of the call. The cast hides that an unknown id
 * would give undefined.
 */
const storedPayment = (id: string) => useTabsStore().payments[id] as Payment

function mountPayments() {
  const bill = useTabsStore().getBillById('B1')
  if (!bill) throw new Error('no bill')
  const wrapper = mount(Payments, {
    props: { bill },
    global: { plugins: [getActivePinia()!, i18n] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  return wrapper
}

describe('payment rows', () => {
  it('shows each method with the amount without tip, the tip under it, and a menu only for card payments', () => {
    const rows = mountPayments().findAll('[data-testid="payment-row"]')
    // Empty spans are dropped, so each list holds only the visible texts. For CARD the amount
    // shown is 2200 less the tip of 200, with the tip as a text of its own.
    expect(
      rows.map((row) =>
        row
          .findAll('span')
          .map((span) => plain(span.text()))
          .filter(Boolean),
      ),
    ).toEqual([
      ['Dataphone', 'Tip', '20,00 €', '2,00 €'],
      [expect.stringMatching(/^paytef$/i), '10,00 €'],
      ['Cash', '5,00 €'],
    ])
    expect(rows.map((row) => row.find('[aria-label="Payment options"]').exists())).toEqual([
      true,
      true,
      false,
    ])
    // The cash row has no menu, so its deletion starts from an icon of its own.
    expect(rows[2]?.find('[aria-label="Delete Payment"]').exists()).toBe(true)
  })

  it('says so when the bill has no payments', () => {
    const wrapper = mount(Payments, {
      props: { bill: { id: 'B0', payments: [] } },
      global: { plugins: [i18n] },
    })
    wrappers.push(wrapper)
    expect(wrapper.text()).toBe('No Payments')
  })

  // The metadata decides the entries. A paytef payment offers a refund once it has an operation
  // number and plain deletion before that. With both of its receipts it offers those two copies
  // and not a generated receipt.
  it.each([
    ['dataphone', {}, ['checkout.refund-payment']],
    ['dataphone', { receipt: {} }, ['checkout.generate-receipt', 'checkout.refund-payment']],
    ['paytef', {}, ['checkout.delete-payment']],
    [
      'paytef',
      { paytefOperationNumber: 9, clientReceipt: 'C', merchantReceipt: 'M', receipt: {} },
      ['checkout.customer-receipt', 'checkout.merchant-receipt', 'checkout.refund-payment'],
    ],
    ['zeltopay', { SaleToPOIResponse: {} }, ['checkout.generate-receipt', 'checkout.delete-payment']],
  ])('a %s payment with %j offers %j', (type, metadata, labels) => {
    expect(paymentMenu({ type, metadata })?.map(paymentMenuLabel)).toEqual(labels)
  })

  it('gives a cash payment no menu', () => {
    expect(paymentMenu({ type: 'cash', metadata: '' })).toBeUndefined()
  })
})

describe('deleting a payment', () => {
  it('does nothing when the manager refuses the refund privilege', async () => {
    answerConfirmations(false)
    await deletePaymentWithConfirmation('B1', storedPayment('CASH'))
    // The privilege is asked for first. A refusal ends the deletion there, so neither a dialog nor
    // an action may follow.
    expect(confirmations).toEqual(['PAYMENT_REFUND'])
    expect(dialogs).toEqual([])
    expect(names()).toEqual([])
  })

  // CARD can be refunded, so it is asked about as a refund. PAYTEF lacks the operation number, so
  // only the record goes, and its text has to warn that the customer stays charged.
  it.each([
    ['CARD', 'Refund Payment', 'Do you want to refund this payment?'],
    ['PAYTEF', 'Delete Payment', expect.stringContaining('the customer stays charged') as string],
    ['CASH', 'Delete Payment', 'Do you want to delete this payment?'],
  ])('asks about %s as %s and records the deletion on yes', async (id, title, content) => {
    answerDialogs('confirm')
    await deletePaymentWithConfirmation('B1', storedPayment(id))
    expect(dialogs[0]).toMatchObject({ title, content, secondaryLabel: 'Cancel' })
    expect(names()).toEqual(['paymentDeleted'])
    // The action has to be recorded and the payment has to be gone from the store as well.
    expect(useTabsStore().payments[id]).toBeUndefined()
  })

  it('keeps the payment when the cashier cancels', async () => {
    answerDialogs('cancel')
    await deletePaymentWithConfirmation('B1', storedPayment('CASH'))
    expect(names()).toEqual([])
  })

  // A terminal can report failure in two ways, by resolving with an error flag or by rejecting.
  // Both must lead to the same notice and leave the payment stored.
  it.each([
    ['answers an error', () => Promise.resolve({ error: true })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('keeps a payment whose refund %s, with the failure notice', async (_case, refund) => {
    // Attached after the one from beforeEach, so that the deletion meets this failing refund.
    cardTerminalService.attachTerminal(Object.assign(new SimulatedTerminal(), { refund }))
    answerDialogs('confirm')
    await deletePaymentWithConfirmation('B1', storedPayment('CARD'))
    expect(names()).toEqual([])
    expect(toasts).toEqual([expect.objectContaining({ type: 'error', title: 'Failed to remove payment' })])
    expect(useTabsStore().payments.CARD).toBeDefined()
  })

  it('starts from the trash icon of a payment without menu', async () => {
    answerDialogs('confirm')
    await mountPayments().find('[aria-label="Delete Payment"]').trigger('click')
    // The click only waits for the next page update, while the deletion goes through several
    // promises, so these have to settle before the actions are read.
    await flushPromises()
    expect(names()).toEqual(['paymentDeleted'])
  })
})

describe('printing receipts', () => {
  // Builds printers that log each call and fail on request. The returned calls array is the one
  // the fakes push to, so it fills up while a test runs.
  function printers(fail: { terminal?: boolean; ticket?: boolean; bank?: boolean } = {}) {
    const calls: string[] = []
    const step = (name: string, failing: boolean | undefined) => {
      // Logged before the outcome is decided, so a failed attempt still appears in the list.
      calls.push(name)
      return failing ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve()
    }
    const fake: ReceiptPrinters = {
      printOnTerminal: (content, type) => step(`terminal ${type} ${content}`, fail.terminal),
      printTerminalReceipt: (text) => step(`ticket ${text}`, fail.ticket),
      printBankReceipt: (payment) => step(`bank ${payment.id}`, fail.bank),
    }
    return { fake, calls }
  }
  const receiptPayment = (receiptContentType: string): Payment => ({
    id: 'P',
    type: 'paytef',
    amount: 100,
    creationTime: '',
    metadata: { clientReceipt: 'copy', receiptContentType },
  })
  const notices = () => toasts.map((toast) => toast.title)

  // Only a text copy has a second way out: when the terminal fails it goes to the ticket printer,
  // and the notice appears only if that fails too. An html or esc_pos copy gives the notice
  // straight after the terminal fails.
  it.each([
    ['html', { terminal: true }, ['terminal html copy'], ['Could not print the receipt on the terminal']],
    [
      'esc_pos',
      { terminal: true },
      ['terminal esc_pos copy'],
      ['Could not print the receipt on the terminal'],
    ],
    ['text', { terminal: true }, ['terminal text copy', 'ticket copy'], []],
    [
      'text',
      { terminal: true, ticket: true },
      ['terminal text copy', 'ticket copy'],
      ['Could not print the receipt on the terminal'],
    ],
    ['html', {}, ['terminal html copy'], []],
  ])('a %s copy with failures %j prints through %j', async (type, fail, calls, shown) => {
    const { fake, calls: made } = printers(fail)
    // Asking for the client copy selects clientReceipt, whose content "copy" appears in each
    // logged call.
    await printReceiptCopy(receiptPayment(type), 'client', fake)
    expect(made).toEqual(calls)
    expect(notices()).toEqual(shown)
  })

  it('shows the same notice when the bank receipt cannot be printed', async () => {
    const { fake } = printers({ bank: true })
    // The bank receipt has its own printer function, and its failure ends in the same notice
    // instead of a rejected promise.
    await printBankReceipt(receiptPayment('text'), fake)
    expect(notices()).toEqual(['Could not print the receipt on the terminal'])
  })
})
