/*
 * Plays a page that goes away in the middle of a device operation and checks what the next page
 * makes of the journal entry it left. In most cases a fake device starts the operation and then
 * stops answering, so the entry stays open in `localStorage`. `resumeDeviceOperations` then runs
 * with a second journal over the same storage, under another page id, and the payments, dialogs,
 * toasts and leftover entries are compared. The page-wide journal outlives a single test, which is
 * why several cases use a location of their own or settle old entries first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import { useAuthStore } from '@/core/auth/store'
import { provideCashMachine } from '@/core/devices/cashMachine'
import { DeviceJournal, deviceJournal } from '@/core/devices/journal/deviceJournal'
import type { DeviceOperation } from '@/core/devices/journal/deviceOperation'
import { DEVICE_JOURNAL_KEY, localJournalStorage } from '@/core/devices/journal/journalStorage'
import { answerDialogs, dialogs, recorded, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { cardTerminalService } from '@/devices/cardTerminals/cardTerminalService'
import { paytefPadAnswering } from '@/devices/cardTerminals/paytef/testing/paytefPad'
import { checkoutDevices } from './checkoutDevices'
import {
  choose,
  fakeDevices,
  openCheckout,
  payments,
  seedCheckoutTabs,
  useCheckoutFixture,
} from './testing/checkoutFixture'
import { resumeDeviceOperations, type ResumeDeps } from './resumeDeviceOperations'

useCheckoutFixture()

/**
 * What T1's bill comes to, in cents: the partial-take toast below shows it as 12,34 €.
 */
const BILL = 1234

/**
 * A pad that keeps a sale running until `finished`, then answers its polls approved. Each page gets a terminal
 * of its own; the page that reloaded (`gone`) gets no more answers.
 */
function slowPad() {
  // One sale shared by the terminals of both pages, so the reloaded page polls the same sale the
  // first one started. Tests change these fields directly to finish the sale or to make the pad
  // show a different one.
  const pad = { reference: '', finished: false }
  const terminalOfPage = (page: { gone: boolean }) =>
    paytefPadAnswering((url, _headers, body) => {
      // A promise that never settles freezes the old page where it stands: it can neither record
      // the payment nor settle its journal entry, so whatever happens next comes from the resume.
      if (page.gone) return new Promise(() => undefined)
      const operation = new URL(url).pathname.slice(1)
      const fields = JSON.parse(body) as { transactionReference?: string; requestedAmount?: number }
      if (operation === 'transaction/start') {
        // Keeps the reference the checkout sent, which the polls repeat and the tests compare with
        // the entry's `paymentId`.
        pad.reference = fields.transactionReference ?? ''
        return Promise.resolve({ status: 200, data: { info: { started: true, sessionID: 'S1' } } })
      }
      if (operation === 'transaction/poll') {
        const info = { sessionID: 'S1', transactionReference: pad.reference }
        if (!pad.finished)
          return Promise.resolve({ status: 200, data: { info: { ...info, transactionStatus: 'running' } } })
        return Promise.resolve({
          status: 200,
          data: {
            info: { ...info, transactionStatus: 'finished' },
            result: { approved: true, paytefOperationNumber: 9, requestedAmount: BILL },
          },
        })
      }
      return Promise.resolve({ status: 200, data: { result: { isOperational: true } } })
    })
  return { pad, terminalOfPage }
}

/** The page after a reload: a journal of its own over the same storage, and the resume's collaborators. */
function reloadedPage(overrides: Partial<ResumeDeps> = {}): ResumeDeps {
  // The defaults let an entry of L1 through to being settled: another page id than the writer's,
  // the same location, a writer no longer open and an empty outbox. Each test overrides just what
  // it is about.
  return {
    journal: new DeviceJournal(localJournalStorage(), 'page-after-reload'),
    locationId: () => 'L1',
    pageIsOpen: () => Promise.resolve(false),
    tabs: useTabsStore(),
    inOutbox: () => false,
    // Goes through the real terminal service, so the resumed charge polls whichever pad is
    // attached at that moment.
    resumeCardCharge: (entry) =>
      cardTerminalService.resumeCharge({
        amount: entry.amount,
        tip: entry.tip,
        paymentId: entry.paymentId ?? '',
        billId: entry.billId ?? '',
        tabId: entry.tabId ?? '',
        startedAt: entry.startedAt,
      }),
    // By default the machine cannot tell what it moved, which leads to the question for the
    // cashier; tests that expect a read-back pass their own.
    readCashOperation: () => Promise.resolve(undefined),
    isCardMethod: (method) => method !== 'cashdro',
    recordMovement: () => undefined,
    recordShortPayOut: () => undefined,
    recordPaymentDeleted: () => undefined,
    ...overrides,
  }
}

/** Starts a Paytef charge of T1's bill and leaves it running, as a page that reloads mid-charge. */
async function chargeCutByReload() {
  const { pad, terminalOfPage } = slowPad()
  const firstPage = { gone: false }
  const first = terminalOfPage(firstPage)
  await first.init()
  cardTerminalService.attachTerminal(first)
  const checkout = openCheckout('T1', checkoutDevices())
  choose(checkout, 'paytef')
  // Not awaited, because the charge cannot finish once its page is gone.
  void checkout.charge()
  // Gives the start request time to reach the pad, so that `pad.reference` is set before the page
  // stops getting answers.
  await vi.advanceTimersByTimeAsync(3000)
  firstPage.gone = true
  // A new terminal over the same pad state replaces the first one in the service, as a reloaded
  // page would build its own.
  const reloaded = terminalOfPage({ gone: false })
  await reloaded.init()
  cardTerminalService.attachTerminal(reloaded)
  return pad
}

beforeEach(() => {
  localStorage.removeItem(DEVICE_JOURNAL_KEY)
  // The location has to match the `locationId` of `reloadedPage`, or the resume would skip the
  // entry as another location's.
  useAuthStore().locationId = 'L1'
})

afterEach(() => {
  // Detaches the pad so that the next test does not reach this one's sale.
  cardTerminalService.attachTerminal(undefined)
})

describe('a charge cut by a reload', () => {
  it('is written before the pad is asked, and resumed from the journal alone: one payment, no question', async () => {
    const pad = await chargeCutByReload()
    const [entry] = JSON.parse(localStorage.getItem(DEVICE_JOURNAL_KEY) ?? '[]') as Record<string, unknown>[]
    expect(entry).toMatchObject({ kind: 'charge', method: 'paytef', tabId: 'T1', amount: BILL, tip: 0 })
    // The payment id doubles as the pad's transaction reference, which ties the sale on the pad to
    // the payment that the resume records.
    expect(entry?.paymentId).toBe(pad.reference)
    expect(entry?.billDraft).toMatchObject({ id: entry?.billId, pending: BILL })
    // The page is gone: the customer taps meanwhile, and the reloaded page follows the pad.
    pad.finished = true
    const resumed = resumeDeviceOperations(reloadedPage({ tabs: useTabsStore() }))
    await vi.advanceTimersByTimeAsync(5000)
    await resumed
    const added = payments().filter((payment) => payment.id === pad.reference)
    expect(added.map((payment) => payment.amount)).toEqual([BILL])
    expect(dialogs).toEqual([])
    // Settling the last entry removes the key itself, so null means that nothing is left open.
    expect(localStorage.getItem(DEVICE_JOURNAL_KEY)).toBeNull()
  })

  it('a pad that never shows the charge leaves it to the cashier, asked once in a dialog that stays', async () => {
    const pad = await chargeCutByReload()
    // From here on the polls name a sale other than the one in the entry, so the terminal cannot
    // take their answers for this charge.
    pad.reference = 'another sale'
    // Not awaited: the resume stays pending until the dialog is answered further down.
    void resumeDeviceOperations(reloadedPage())
    // Long enough for the terminal to give up looking for the sale, which ends in an unknown
    // outcome and opens the dialog.
    await vi.advanceTimersByTimeAsync(95_000)
    expect(dialogs.map((dialog) => [dialog.title, dialog.dismissable])).toEqual([
      ['Was the card charged?', false],
    ])
    expect(payments()).toEqual([])
    void dialogs[0]?.onConfirm?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(payments().map((payment) => payment.amount)).toEqual([BILL])
  })

  // The last column is how many entries of this charge remain. The first two cases are skipped
  // before the entry is adopted, so it stays (1); with the payment in the outbox the entry is
  // adopted and settled without a payment (0).
  it.each([
    ['its page is still open', { pageIsOpen: () => Promise.resolve(true) }, 1],
    ['it belongs to another location', { locationId: () => 'L2' }, 1],
    ['its payment already waits in the outbox', { inOutbox: () => true }, 0],
  ])(
    'is left alone or dropped without recording when %s',
    async (_, overrides: Partial<ResumeDeps>, left) => {
      const pad = await chargeCutByReload()
      pad.finished = true
      // Remembers how many events came before the resume, so that only those it adds are examined.
      const before = recorded.length
      const resumed = resumeDeviceOperations(reloadedPage(overrides))
      await vi.advanceTimersByTimeAsync(5000)
      await resumed
      expect(recorded.slice(before).filter((event) => event.name === 'paymentAdded')).toEqual([])
      // The page-wide journal of the earlier tests' pages keeps their entries: only this charge's counts.
      const stored = JSON.parse(localStorage.getItem(DEVICE_JOURNAL_KEY) ?? '[]') as { paymentId: string }[]
      expect(stored.filter((entry) => entry.paymentId === pad.reference)).toHaveLength(left)
    },
  )
})

describe('a card charge approved after a cancel and cut by a reload while it is given back', () => {
  // The pad approved after the cashier cancelled; the page starts giving it back and goes away.
  it.each([
    ['refunded', 'confirm' as const, []],
    ['not refunded', 'secondary' as const, [BILL]],
  ])('asks whether the card was refunded: %s', async (_, answer, amounts: number[]) => {
    // Each answer gets its own location, so entries left by other tests are skipped and just one
    // dialog opens.
    const location = `L-given-back-${answer}`
    useAuthStore().locationId = location
    const devices = fakeDevices()
    // Reports the give-back first and then hangs, so the entry is already marked `givingBack` when
    // the page goes away.
    devices.cardTerminal.charge = (_options, onGiveBack) => {
      onGiveBack?.()
      return new Promise(() => undefined)
    }
    const checkout = openCheckout('T1', devices)
    choose(checkout, 'paytef')
    void checkout.charge()
    await vi.advanceTimersByTimeAsync(0)
    // An entry being given back is settled by the question alone. Following the charge on the
    // terminal could find it approved and record it although the card was refunded.
    const resumeCardCharge = vi.fn(() => Promise.reject(new Error('not asked')))
    const resumed = resumeDeviceOperations(reloadedPage({ locationId: () => location, resumeCardCharge }))
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogs.map((dialog) => [dialog.title, dialog.dismissable])).toEqual([
      ['Was the card refunded?', false],
    ])
    // Confirming means the card was refunded, so no payment is recorded; the secondary answer
    // means the customer still paid, so the full 1234 is.
    if (answer === 'confirm') void dialogs[0]?.onConfirm?.()
    else void dialogs[0]?.onSecondary?.()
    await resumed
    expect(resumeCardCharge).not.toHaveBeenCalled()
    expect(payments().map((payment) => payment.amount)).toEqual(amounts)
  })
})

describe('a cash machine charge cut by a reload', () => {
  /** A charge the machine started and named before the page went away. */
  async function namedChargeCut() {
    const devices = fakeDevices()
    // Naming the operation before hanging stores OP-42 in the entry, which is what the next page
    // reads the machine by.
    devices.cashMachine.charge = (_amount, onOperation) => {
      onOperation?.('OP-42')
      return new Promise(() => undefined)
    }
    const checkout = openCheckout('T1', devices)
    choose(checkout, 'cashdro')
    void checkout.charge()
    await vi.advanceTimersByTimeAsync(0)
  }

  it('is read back by the operation id the machine gave, with no question', async () => {
    await namedChargeCut()
    // Answers for OP-42 alone: any other reference would read as undefined and raise a question,
    // which the empty `dialogs` below rules out.
    const readCashOperation = vi.fn((reference: string) =>
      Promise.resolve(
        reference === 'OP-42' ? { total: BILL, totalIn: BILL, changeNotAvailable: 0 } : undefined,
      ),
    )
    await resumeDeviceOperations(reloadedPage({ readCashOperation }))
    expect(readCashOperation).toHaveBeenCalledWith('OP-42')
    expect(payments().map((payment) => [payment.type, payment.amount])).toEqual([['cashdro', BILL]])
    expect(dialogs).toEqual([])
  })

  // Read back, the machine tells what it kept: the page records that, and hands over what it could not pay.
  it.each([
    [
      'paid the change back',
      { total: BILL + 500, totalIn: BILL + 500, changeNotAvailable: 0 },
      [BILL],
      [],
      [],
    ],
    [
      'took part of it',
      { total: 600, totalIn: 600, changeNotAvailable: 0 },
      [600],
      [],
      ['The machine took 6,00 € of 12,34 €. The rest is still to pay.'],
    ],
    [
      'could not pay all the change',
      { total: BILL + 500, totalIn: BILL + 500, changeNotAvailable: 200 },
      [BILL],
      ['Change not available'],
      [],
    ],
    ['gave it all back', { total: 0, totalIn: 800, changeNotAvailable: 0 }, [], [], []],
  ])(
    'records what it kept when the machine %s',
    async (machine, readBack, amounts: number[], dialogTitles: string[], toastTitles: string[]) => {
      // A location of its own: what earlier tests left open in the page's journal is not this test's.
      const location = `L-${machine}`
      useAuthStore().locationId = location
      await namedChargeCut()
      await resumeDeviceOperations(
        reloadedPage({ locationId: () => location, readCashOperation: () => Promise.resolve(readBack) }),
      )
      // With 1734 taken for 1234, the change is 500 and 1234 is recorded, even when 200 of that
      // change could not be paid out; that only adds the dialog. With 600 taken there is no
      // change, so 600 is recorded and the rest stays due. A total of 0 records nothing, although
      // 800 went in.
      expect(payments().map((payment) => payment.amount)).toEqual(amounts)
      expect(dialogs.map((dialog) => dialog.title)).toEqual(dialogTitles)
      // Evens out whitespace, since a formatted amount can hold a non-breaking space before the
      // euro sign.
      expect(toasts.map((toast) => toast.title.replace(/\s/g, ' '))).toEqual(toastTitles)
    },
  )
})

describe('a cash machine pay-out or pay-in cut by a reload', () => {
  // The machine named the operation before the page went away; the next page reads it back by that name.
  it.each([
    ['a payment paid back in full', 'payOut' as const, 'PAY-1', -800, [['deleted', 800]], []],
    ['a payment paid back short', 'payOut' as const, 'PAY-1', -300, [['short', 300]], []],
    ['a till pay-out in full', 'payOut' as const, null, -800, [['movement', 800]], []],
    [
      'a till pay-in taken short',
      'payIn' as const,
      null,
      500,
      [['movement', 500]],
      ['The machine took 5,00 € of 8,00 €; check the till.'],
    ],
    ['a till pay-in of nothing', 'payIn' as const, null, 0, [], []],
  ])('records what came out of %s', async (name, kind, paymentId, total, records, toastTitles: string[]) => {
    const location = `L-${name}`
    // Writes the entry without going through a checkout; its page id must differ from the reloaded
    // page's, or the resume would skip it as its own.
    const gone = new DeviceJournal(localJournalStorage(), `page-${name}`)
    const entry = gone.begin({
      kind,
      method: 'cashdro',
      deviceId: null,
      locationId: location,
      tabId: paymentId ? 'T1' : null,
      billId: paymentId ? 'B1' : null,
      billDraft: null,
      paymentId,
      amount: 800,
      tip: 0,
      change: 0,
      tillId: null,
      payers: null,
    })
    gone.setReference(entry.id, 'OP-9')
    // A pay-out that names a payment is settled only while that payment is stored and not deleted;
    // without this the resume would return before reading the machine.
    if (paymentId)
      useTabsStore().payments[paymentId] = { id: paymentId, amount: 800, type: 'cashdro' } as never
    const done: (string | number)[][] = []
    await resumeDeviceOperations(
      reloadedPage({
        locationId: () => location,
        readCashOperation: (reference) =>
          Promise.resolve(
            reference === 'OP-9' ? { total, totalIn: total, changeNotAvailable: 0 } : undefined,
          ),
        recordMovement: (_entry, amount) => done.push(['movement', amount]),
        recordShortPayOut: (_entry, paid) => done.push(['short', paid]),
        // The callback receives no amount, so the fake notes the payment's full 800.
        recordPaymentDeleted: () => done.push(['deleted', 800]),
      }),
    )
    // Pay-outs read back as negative totals and count by their size: -800 covers the 800 asked and
    // deletes the payment, while -300 is recorded as short and keeps it. Without a payment id the
    // same -800 is a till movement. A pay-in of 500 is recorded with a toast about the shortfall,
    // and one of 0 returns before either.
    expect(done).toEqual(records)
    expect(dialogs).toEqual([])
    expect(toasts.map((toast) => toast.title.replace(/\s/gu, ' '))).toEqual(toastTitles)
  })
})

describe('a delivery close on a cash machine cut by a reload', () => {
  const DUE = 1000
  const deliveryBill = () =>
    useTabsStore()
      .getBills('D')
      .find((bill) => bill.id === 'BD')

  beforeEach(() => {
    // Earlier tests' pages went away mid-charge: their entries are no part of this page's journal.
    deviceJournal.setReference('', '')
    // `closeCutByReload` takes the first stored entry and the tests expect the key to be gone at
    // the end, so no older entry may remain.
    for (const entry of deviceJournal.entries()) deviceJournal.settle(entry.id)
    seedCheckoutTabs([
      tab('D', {
        pickupType: 'takeAway',
        deliveryOrder: { status: 'KITCHEN', preferredPaymentMethod: 'cashdro' },
        bills: [{ id: 'BD', tabId: 'D', total: DUE, products: [], payments: [] }],
      }),
    ])
  })

  /** The machine starts the take, naming it when it gives references; then the page goes. */
  async function closeCutByReload(reference: string | undefined) {
    provideCashMachine({
      methods: ['cashdro'],
      charge: (_amount, onOperation) => {
        // Without a reference the entry has nothing to be read back by, and the resume goes
        // straight to the cashier.
        if (reference) onOperation?.(reference)
        return new Promise(() => undefined)
      },
      payOut: () => Promise.reject(new Error('unexpected pay-out')),
      init: () => Promise.resolve(),
      isEnabled: () => true,
      close: () => Promise.resolve(),
    })
    // Not awaited: the close waits for a take that never ends.
    void useTabsStore().tryCloseTab('D')
    await vi.advanceTimersByTimeAsync(0)
    const [entry] = JSON.parse(localStorage.getItem(DEVICE_JOURNAL_KEY) ?? '[]') as DeviceOperation[]
    return entry
  }

  // The columns are the reference the machine gave, what reading it back yields, the cashier's
  // answers, the questions expected and the amount paid. A reference that reads back as undefined
  // leads to the same question as having none.
  it.each([
    ['read back by its reference', 'OP-7', { total: DUE, totalIn: DUE, changeNotAvailable: 0 }, [], [], DUE],
    [
      'asked, and the cashier saw it taken',
      undefined,
      undefined,
      ['confirm'],
      ['Did the machine take 10,00 €?'],
      DUE,
    ],
    [
      'asked, and the cashier saw nothing taken',
      'OP-7',
      undefined,
      ['secondary'],
      ['Did the machine take 10,00 €?'],
      0,
    ],
  ] as const)(
    'is settled from the journal alone: %s',
    async (_, reference, read, answers, questions, paid) => {
      const entry = await closeCutByReload(reference)
      expect(entry).toMatchObject({ kind: 'deliveryClose', tabId: 'D', billId: 'BD', amount: DUE })
      // The answers are set up first because the dialog opens inside the awaited resume, which
      // would otherwise wait on it forever.
      answerDialogs(...answers)
      await resumeDeviceOperations(reloadedPage({ readCashOperation: () => Promise.resolve(read) }))
      expect(dialogs.map((dialog) => dialog.title.replace(/\s/gu, ' '))).toEqual(questions)
      expect(payments().map((payment) => [payment.id, payment.amount])).toEqual(
        paid > 0 ? [[entry?.paymentId, paid]] : [],
      )
      // Read from the store again after the resume: a payment of 1000 leaves 0 pending, and a take
      // that did not happen leaves the whole 1000.
      expect(deliveryBill()?.pending).toBe(DUE - paid)
      // Closing is the cashier's to do again.
      expect(useTabsStore().tabs.D?.open).toBe(true)
      expect(localStorage.getItem(DEVICE_JOURNAL_KEY)).toBeNull()
    },
  )

  it('is dropped without recording when its payment already waits in the outbox', async () => {
    await closeCutByReload('OP-7')
    // This read-back would yield a full payment if it were reached, so the outbox has to be
    // checked before the machine is asked, or the payment would be recorded twice.
    const readCashOperation = vi.fn(() =>
      Promise.resolve({ total: DUE, totalIn: DUE, changeNotAvailable: 0 }),
    )
    await resumeDeviceOperations(reloadedPage({ inOutbox: () => true, readCashOperation }))
    expect(readCashOperation).not.toHaveBeenCalled()
    expect(payments()).toEqual([])
    expect(localStorage.getItem(DEVICE_JOURNAL_KEY)).toBeNull()
  })
})
