/*
 * Exercises the bill and payment actions of the tabs store by calling them on seeded tabs and
 * comparing the events they record, in order, with the expected ones. Before each test the tax
 * rate and two tabs are set up anew: T1 is fully billed and partly paid, T2 has one line and no
 * bill. Actions that move money go through a fake cash machine or card terminal attached by the
 * test itself. The other outcomes are read from the toasts, the dialogs and the store's own state.
 * An empty event list is the proof that a refused or failed action changed nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useTillStore } from '@/core/till/store'
import { useAuthStore } from '@/core/auth/store'
import { useConfigStore } from '@/core/config/store'
import { cardTerminalService, isRefundableOnTerminal } from '@/devices/cardTerminals/cardTerminalService'
import { cashMachineService, type CashMachineDriver } from '@/devices/cashMachines/cashMachineService'
import { SimulatedTerminal } from '@/devices/cardTerminals/SimulatedTerminal'
import { printService } from '@/printing/printService'
import { useTabsStore } from '../store'
import { CustomError } from '@/core/devices/CustomError'
import * as records from '@/core/testing/records'
import {
  answerDialogs,
  dialogs,
  names,
  NOW_ISO,
  recorded,
  seedTabs,
  tab,
  toasts,
} from './testing/actionsFixture'

const store = () => useTabsStore()

/**
 * The price is the amount for the whole quantity, not for one unit: two units of L1 at 500 are
 * passed as quantity 2 and price 1000, which matches B1's total. The original price equals it, so
 * the line carries no reduction.
 */
const billLine = (tabProductId: string, quantity: number, price: number) => ({
  id: `BL-${tabProductId}`,
  tabProductId,
  quantity,
  price,
  originalPrice: price,
  modifiers: [],
})

/**
 * Charge and pay-in reject, so a deletion that called the wrong operation would fail loudly
 * instead of passing. Pay-out answers with the very amount it was asked for, a complete refund.
 * The widened return type keeps payOut usable as a mock, which lets a test replace its answer.
 */
function strictCashMachine(): CashMachineDriver & { payOut: ReturnType<typeof vi.fn> } {
  return {
    init: vi.fn(),
    charge: vi.fn(() => Promise.reject(new Error('unexpected charge'))),
    payIn: vi.fn(() => Promise.reject(new Error('unexpected pay-in'))),
    payOut: vi.fn((amount: number) => Promise.resolve(amount)),
    cancel: vi.fn(),
  }
}

beforeEach(() => {
  useConfigStore().config.taxRate = { value: 0.1, label: 'VAT' }
  // The payment types decide which device a deletion involves: PAY1 (400) belongs to the cash
  // machine and PAY2 (300) to the card terminal, leaving 300 of B1's 1000 unpaid. PAY3 on B2 is
  // already marked deleted, the one case here where removing a bill is permitted. T2 has no
  // delivery order, so the events tied to one stay out of its tests.
  seedTabs([
    tab('T1', {
      deliveryOrder: { status: 'CREATED' },
      products: [
        records.line({ id: 'L1', tabId: 'T1', quantity: 2, price: 500, fullPrice: 500, finalPrice: 500 }),
      ],
      bills: [
        {
          id: 'B1',
          tabId: 'T1',
          total: 1000,
          number: 7,
          customerCompany: { name: 'Acme', taxId: 'A1' },
          products: [billLine('L1', 2, 1000)],
          payments: [
            { id: 'PAY1', amount: 400, type: 'cashdro' },
            { id: 'PAY2', amount: 300, type: 'dataphone' },
          ],
        },
        {
          id: 'B2',
          tabId: 'T1',
          total: 100,
          products: [],
          payments: [{ id: 'PAY3', amount: 100, type: 'cash', deleted: true }],
        },
      ],
    }),
    tab('T2', {
      products: [
        records.line({ id: 'L2', tabId: 'T2', quantity: 1, price: 800, fullPrice: 800, finalPrice: 800 }),
      ],
    }),
  ])
  // The device services are shared by the tests, so a driver or terminal attached in one of them
  // would otherwise still answer in the next.
  cashMachineService.attachDriver(undefined)
  cardTerminalService.attachTerminal(undefined)
})

describe('bills', () => {
  it('addBill records status, redemption, bill and billing start in order, once', () => {
    const bill = {
      id: 'NB',
      tabId: 'T1',
      paid: 0,
      pending: 500,
      payments: ['x'],
      discount: { promotionId: 'PR1' },
      products: [],
    }
    store().addBill({ tabId: 'T1', bill })
    // The same bill id is added again; the four names expected below cover both calls, so the
    // repeat must record nothing.
    store().addBill({ tabId: 'T1', bill })
    expect(names()).toEqual([
      'deliveryOrderStatusUpdated',
      'promotionRedeemed',
      'billAdded',
      'billingStarted',
    ])
    expect(recorded[0]?.data).toEqual({ tabId: 'T1', newStatus: 'KITCHEN', date: NOW_ISO })
    expect(recorded[1]?.data).toEqual({ promotionId: 'PR1' })
    // What is stored differs from what was passed: the computed paid and pending amounts are
    // dropped and the payment list starts empty, because payments arrive through events of their
    // own.
    expect(recorded[2]?.data).toEqual({
      tabId: 'T1',
      bill: { id: 'NB', tabId: 'T1', payments: [], discount: { promotionId: 'PR1' }, products: [] },
    })
    expect(recorded[3]?.data).toEqual({ tabId: 'T1', timestamp: NOW_ISO })
  })

  // A bill that is kept retains its id; otherwise a new id is returned. The ES rows keep it for a
  // different company but not when the company is taken away. The CO rows keep it with entity type
  // NIT and replace it with CC or with no type, even if the tax id is unchanged.
  it.each([
    ['ES', { name: 'Beta', taxId: 'B2' }, true],
    ['ES', null, false],
    ['CO', { name: 'Acme S.A.', taxId: 'A1' }, false],
    ['CO', { name: 'Acme', taxId: 'A1', entityType: 'NIT' }, true],
    ['CO', { name: 'Acme', taxId: 'A1', entityType: 'CC' }, false],
  ])('in %s regenerating for %o keeps the bill: %s', (countryCode, company, keeps) => {
    useConfigStore().config.location = { countryCode }
    const id = store().regenerateBill({ tabId: 'T1', billId: 'B1', customerCompany: company })
    const { bill, oldBillId } = recorded[0]?.data as { bill: Record<string, unknown>; oldBillId: string }
    expect(oldBillId).toBe('B1')
    expect(id === 'B1').toBe(keeps)
    // The number 7 stays with the kept bill. A replacement starts with null, so it does not repeat
    // a number already given out.
    expect(bill.number).toBe(keeps ? 7 : null)
    expect(bill.customerCompany).toEqual(company)
    // The replacement takes over the ids of the old bill's payments, so money already received is
    // not lost with the old id.
    if (!keeps) expect(bill.payments).toEqual(['PAY1', 'PAY2'])
  })

  it('addInvoice of a new bill records it with the company; of a stored one regenerates', () => {
    useConfigStore().config.location = { countryCode: 'ES' }
    // NB is not in the store, so this call takes the path of a new bill and starts billing, while
    // B1 below is found and regenerated under the event's own name.
    store().addInvoice({ tabId: 'T2', bill: { id: 'NB', products: [] }, customerCompany: { name: 'C' } })
    store().addInvoice({ tabId: 'T1', bill: { id: 'B1' }, customerCompany: { name: 'D' } })
    expect(names()).toEqual(['billAdded', 'billingStarted', 'billRegenerated'])
    expect(recorded[0]?.data).toMatchObject({ bill: { customerCompany: { name: 'C' } } })
  })

  it('generatePendingBill stores the pending bill and its payments; a fully billed tab records nothing', () => {
    // Both units of L1 are already on B1, so nothing is left to bill, and the payment passed along
    // is dropped as well.
    store().generatePendingBill({ tabId: 'T1', payments: [{ amount: 100, type: 'cash' }] })
    expect(recorded).toEqual([])
    store().generatePendingBill({
      tabId: 'T2',
      discount: { type: 'percentage', amount: 10 },
      payments: [{ amount: 800, type: 'card', paymentId: 'P9' }],
    })
    expect(names()).toEqual(['billAdded', 'billingStarted', 'paymentAdded'])
    const { bill } = recorded[0]?.data as { bill: { id: string; discount: unknown; total: number } }
    expect(bill.discount).toEqual({ type: 'percentage', amount: 10 })
    // The payment points to the id generated for the new bill and takes its own id from paymentId.
    // Its amount is recorded as given, 800, although the bill has a 10 percent discount.
    expect(recorded[2]?.data).toMatchObject({ billId: bill.id, payment: { id: 'P9', amount: 800 } })
  })

  it('removeBill refuses while a payment is not deleted and removes a bill whose payments all are', async () => {
    // PAY1 and PAY2 both still stand, so the removal ends in a toast and the bill stays.
    await store().removeBill({ tabId: 'T1', billId: 'B1' })
    expect(recorded).toEqual([])
    expect(toasts).toEqual([
      {
        type: 'error',
        title: 'Failed to remove bill',
        message: 'There are still refundable payments left on the bill',
      },
    ])
    await store().removeBill({ tabId: 'T1', billId: 'B2' })
    expect(recorded).toEqual([{ name: 'billRemoved', data: { tabId: 'T1', billId: 'B2' } }])
    // Removing the bill leaves its deleted payment in the store.
    expect(store().payments.PAY3).toBeDefined()
  })

  it('removeTabBills removes each bill in order', () => {
    // B1 is removed here although its payments are not deleted; the refusal seen with removeBill
    // does not apply to this action.
    store().removeTabBills('T1')
    expect(recorded.map((event) => event.data)).toEqual([
      { tabId: 'T1', billId: 'B1' },
      { tabId: 'T1', billId: 'B2' },
    ])
  })

  it('printBill prints the unpaid bills, else the pending bill and starts billing', () => {
    const print = vi.spyOn(printService, 'printBill').mockImplementation(() => Promise.resolve())
    store().printBill('T1')
    // B1 still owes 1000 - 400 - 300 = 300, so it is printed as a stored bill, without the pending
    // flag and without any event.
    expect(print.mock.calls.map(([bill, pending]) => [bill.id, pending])).toEqual([['B1', undefined]])
    expect(recorded).toEqual([])
    // Clears the call for B1, so that the first call read below is the one for T2.
    print.mockClear()
    store().printBill('T2')
    const [bill, pending] = print.mock.calls[0] ?? []
    expect(pending).toBe(true)
    // The bill is built just for printing: nothing is paid, so pending equals the total. Only the
    // start of billing is recorded, with no billAdded.
    expect(bill).toMatchObject({ paid: 0, pending: bill?.total })
    expect(names()).toEqual(['billingStarted'])
  })
})

describe('payments', () => {
  // The employee's own till receives the cash, while a card payment goes to the till selected on
  // the device, even though the same employee is signed in for both rows.
  it.each([
    ['an employee till for cash', 'cash', 'own'],
    ['the device till for card', 'card', 'device'],
  ])('addPayment takes %s', (_case, type, till) => {
    useAuthStore().employees = { E1: { id: 'E1', tillEnabled: true, tillId: 'own' } }
    useAuthStore().currentEmployeeId = 'E1'
    useTillStore().selectedCashTill = { id: 'device' }
    store().addPayment({ billId: 'B1', amount: 500, type, tabId: 'T2' })
    expect(recorded[0]?.data).toEqual({
      billId: 'B1',
      payment: {
        id: expect.any(String),
        externalId: undefined,
        amount: 500,
        change: 0,
        tip: 0,
        type,
        creationTime: NOW_ISO,
        metadata: '',
        tillId: till,
      },
    })
  })

  // T1 has a delivery order, and the delivery till is both named in the configuration and listed
  // among the location's tills.
  it('a delivery payment goes to the delivery till when the location has it', () => {
    const config = useConfigStore()
    config.config.deliveryTillId = 'del'
    config.config.cashTills = [{ id: 'del' }]
    store().addPayment({ billId: 'B1', amount: 1, type: 'cash', tabId: 'T1' })
    expect(recorded[0]?.data).toMatchObject({ payment: { tillId: 'del' } })
  })

  it('deletePayment pays cash-machine money out before recording', async () => {
    const machine = strictCashMachine()
    cashMachineService.attachDriver(machine)
    await store().deletePayment({ billId: 'B1', paymentId: 'PAY1' })
    // The second argument is a callback handed to the machine along with the amount. That the
    // pay-out comes before the event is shown by the test with the jammed machine, where a
    // rejected pay-out leaves no event.
    expect(machine.payOut).toHaveBeenCalledWith(400, expect.any(Function))
    expect(recorded).toEqual([{ name: 'paymentDeleted', data: { billId: 'B1', paymentId: 'PAY1' } }])
  })

  // A flag, a text and a thrown error all count as a refund that did not happen, so the payment
  // has to stay on the bill. The toast is the same for the three: the text 'Denegada' is not
  // passed on to it.
  it.each([
    ['reports a failure', () => Promise.resolve({ error: true })],
    ['reports a failure text', () => Promise.resolve({ error: 'Denegada' })],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('deletePayment records nothing when the terminal refund %s', async (_case, refund) => {
    cardTerminalService.attachTerminal(Object.assign(new SimulatedTerminal(), { refund: vi.fn(refund) }))
    await store().deletePayment({ billId: 'B1', paymentId: 'PAY2' })
    expect(recorded).toEqual([])
    expect(toasts).toEqual([{ type: 'error', title: 'Failed to remove payment' }])
  })

  // Neither outcome may be assumed here, so the cashier decides, and the dialog cannot be
  // dismissed without an answer. The title asks about the refund, not about the charge named in
  // the error.
  it.each([
    ['yes deletes the payment', 'confirm' as const, ['paymentDeleted']],
    ['no keeps it', 'secondary' as const, []],
  ])(
    'a refund whose outcome the terminal could not tell asks "Was the card refunded?": %s',
    async (_case, answer, events) => {
      const unknown = () =>
        Promise.reject(new CustomError('PAYMENT_OUTCOME_UNKNOWN', 'Was the card charged?'))
      cardTerminalService.attachTerminal(Object.assign(new SimulatedTerminal(), { refund: vi.fn(unknown) }))
      answerDialogs(answer)
      await store().deletePayment({ billId: 'B1', paymentId: 'PAY2' })
      expect(dialogs.map((dialog) => [dialog.title, dialog.dismissable])).toEqual([
        ['Was the card refunded?', false],
      ])
      expect(names()).toEqual(events)
      expect(toasts).toEqual([])
    },
  )

  // Success means an error value that is false, null, empty or absent; a non-empty text counts as
  // a failure.
  it.each([[{ error: false }], [{ error: null }], [{ error: '' }], [{}]])(
    'deletePayment refunds on the terminal with the bill tab, then records (answer %j)',
    async (answer) => {
      const refund = vi.fn(() => Promise.resolve(answer))
      cardTerminalService.attachTerminal(Object.assign(new SimulatedTerminal(), { refund }))
      await store().deletePayment({ billId: 'B1', paymentId: 'PAY2' })
      // The caller gives just the bill id, so the tab id passed to the terminal has to be found
      // through the bill.
      expect(refund).toHaveBeenCalledWith(expect.objectContaining({ id: 'PAY2' }), 'T1')
      expect(names()).toEqual(['paymentDeleted'])
    },
  )

  it('an error of the machine while paying out reaches the caller and records nothing', async () => {
    const machine = strictCashMachine()
    machine.payOut.mockRejectedValue(new Error('jammed'))
    cashMachineService.attachDriver(machine)
    // Unlike a failed terminal refund, which ends in a toast, this rejection is left for the
    // caller to handle.
    await expect(store().deletePayment({ billId: 'B1', paymentId: 'PAY1' })).rejects.toThrow('jammed')
    expect(recorded).toEqual([])
  })

  // The dataphone type is enough by itself. A card payment also needs an operation number in its
  // metadata, and 0 counts as none, as does metadata that is an empty string.
  it.each([
    [{ type: 'dataphone' }, true],
    [{ type: 'card', metadata: { paytefOperationNumber: 12 } }, true],
    [{ type: 'card', metadata: { paytefOperationNumber: 0 } }, false],
    [{ type: 'card', metadata: '' as const }, false],
  ])('isRefundableOnTerminal(%o) is %s', (payment, refundable) => {
    expect(isRefundableOnTerminal(payment)).toBe(refundable)
  })

  it('payment requests record their fields in order', () => {
    // The arguments are positional and amount and tip are both numbers, so the distinct values 500
    // and 50 would reveal a swap that the types cannot.
    store().addPaymentRequest('P1', 'B1', 500, 50, 'term', 'integ')
    store().changePaymentRequest('P1', 'expired')
    expect(recorded).toEqual([
      {
        name: 'paymentRequestAdded',
        data: {
          paymentId: 'P1',
          billId: 'B1',
          amount: 500,
          tip: 50,
          terminalId: 'term',
          integratorId: 'integ',
        },
      },
      { name: 'paymentRequestChanged', data: { paymentId: 'P1', status: 'expired' } },
    ])
  })
})
