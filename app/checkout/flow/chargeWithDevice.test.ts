/*
 * Checks that a charge reaches the right payment device with the right amounts, and that the
 * request afterwards holds what is to be recorded. Fake devices log their calls and give fixed
 * answers, which single cases replace before charging. Because the charge rewrites `toCharge`,
 * `tip` and `change` on the request it is given, the cases keep a reference to that object and
 * read the amounts back from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCurrency } from '@/core/money/useCurrency'
import { registerToastHandler } from '@/ui/toast'
import type { ChargeRequest } from './chargeRequest'
import { iZettlePlugin, SumUpPlugin } from './cardPlugins'
import { chargeWithDevice, type ChargeDevices } from './chargeWithDevice'

/**
 * The amounts must agree with each other: `toCharge` 1100 is `toPay` 1000 plus `tip` 100. Each
 * call builds a new object, so changes made by one charge never reach another case.
 */
const request = (type: string, fields: Partial<ChargeRequest> = {}): ChargeRequest => ({
  paymentId: 'PAY1',
  bill: { id: 'B1', payments: [], paid: 0, pending: 1000 },
  billId: 'B1',
  type,
  isTerminal: false,
  openDrawer: false,
  pending: 1000,
  toPay: 1000,
  toCharge: 1100,
  change: 0,
  tip: 100,
  payers: null,
  ...fields,
})

function devices(zeltoPayAvailable = false) {
  const calls: string[] = []
  // Logs only the first argument, so the callbacks handed to the terminal and the cash machine
  // don't show up in `calls`.
  const answer = <T>(name: string, result: T) =>
    vi.fn((options: unknown) => {
      calls.push(`${name} ${JSON.stringify(options)}`)
      return Promise.resolve(result)
    })
  const set: ChargeDevices = {
    iZettle: { charge: answer('iZettle', { ref: 'iz' }) },
    sumUp: { charge: answer('SumUp', { ref: 'su' }) },
    zeltoPay: { available: zeltoPayAvailable, charge: answer('ZeltoPay', { SaleToPOIResponse: {} }) },
    cardTerminal: { charge: answer('terminal', { tip: 0, receipt: 'r' }) },
    cashMachine: { methods: ['cashdro', 'glory'], charge: answer('machine', { amount: 1100 }) },
  }
  return { set, calls }
}

describe('chargeWithDevice', () => {
  // Columns: method, on-device service available, integrator terminal, expected call, expected
  // metadata. Terminals get amount and tip apart (1000 and 100), the other devices the sum of
  // 1100. The voucher row makes the same terminal call as paytef but keeps no metadata, and glory
  // keeps none because the answer has no `operationId`.
  it.each([
    ['izettle', false, false, 'iZettle {"amount":1100}', null],
    ['sumup', false, false, 'SumUp {"amount":1100}', null],
    [
      'zeltopay',
      true,
      false,
      'ZeltoPay {"amount":1100,"paymentId":"PAY1","tabId":"T1"}',
      { SaleToPOIResponse: {} },
    ],
    [
      'zeltopay',
      false,
      false,
      'terminal {"tabId":"T1","billId":"B1","paymentId":"PAY1","amount":1000,"tip":100}',
      { tip: 0, receipt: 'r' },
    ],
    ['glory', false, false, 'machine 1100', null],
    [
      'paytef',
      false,
      false,
      'terminal {"tabId":"T1","billId":"B1","paymentId":"PAY1","amount":1000,"tip":100}',
      { tip: 0, receipt: 'r' },
    ],
    [
      'voucher',
      false,
      true,
      'terminal {"tabId":"T1","billId":"B1","paymentId":"PAY1","amount":1000,"tip":100}',
      null,
    ],
  ])(
    '%s (on-device service %s, integrator terminal %s) goes to %s',
    async (type, available, isTerminal, call, metadata) => {
      const { set, calls } = devices(available)
      const charged = request(type, { isTerminal })
      await expect(chargeWithDevice(charged, 'T1', set)).resolves.toEqual(metadata)
      expect(calls).toEqual([call])
      expect([charged.toCharge, charged.tip, charged.change]).toEqual([1100, 100, 0])
    },
  )

  it('takes a method of its own without a device', async () => {
    const { set, calls } = devices()
    await expect(chargeWithDevice(request('voucher'), 'T1', set)).resolves.toBeNull()
    expect(calls).toEqual([])
  })

  // Expected are `toCharge` and `tip`. Only a non-zero numeric tip replaces the requested one: 250
  // gives 1000 + 250 = 1250, while the other answers leave 1000 + 100.
  it.each([
    ['a tip of its own', { tip: 250 }, [1250, 250]],
    ['a tip of 0', { tip: 0 }, [1100, 100]],
    ['no tip', { approved: true }, [1100, 100]],
    ['an answer that is no object', true, [1100, 100]],
  ])('a terminal answering %s', async (_case, answer, expected) => {
    const { set } = devices()
    set.cardTerminal.charge = () => Promise.resolve(answer)
    const charged = request('dataphone')
    await chargeWithDevice(charged, 'T1', set)
    expect([charged.toCharge, charged.tip]).toEqual(expected)
  })

  it('records what the terminal charged when less than the amount to pay was typed', async () => {
    const { set } = devices()
    // 600 stands for the typed amount. The terminal is still asked for `toPay`, and `toCharge` is
    // then reset to 1000 + 0.
    const charged = request('dataphone', { toCharge: 600, tip: 0 })
    await chargeWithDevice(charged, 'T1', set)
    expect(set.cardTerminal.charge).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 1000, tip: 0 }),
      expect.any(Function),
    )
    expect([charged.toCharge, charged.tip]).toEqual([1000, 0])
  })

  it('fails a cash machine that took nothing as cancelled', async () => {
    const { set } = devices()
    set.cashMachine.charge = () => Promise.resolve({ amount: 0, operationId: 'OP1' })
    await expect(chargeWithDevice(request('cashdro'), 'T1', set)).rejects.toMatchObject({
      code: 'PAYMENT_CANCELLED',
      message: 'The payment has been cancelled',
    })
  })

  // Expected are `toCharge`, `tip` and `change`; a notice pairs the amount kept with the amount
  // asked. Taking 1500 and returning 400 keeps the full 1100, so `toCharge` becomes 1100 + 400.
  // Keeping 1050 leaves 1050 - 1000 = 50 of the tip, and keeping 300 leaves none.
  it.each([
    ['a full take with change records the amount asked', { amount: 1500, change: 400 }, [1500, 100, 400], []],
    ['300 kept of 1100 records 300 and says so', { amount: 300 }, [300, 0, 0], [[300, 1100]]],
    ['1050 kept of 1100 keeps part of the tip', { amount: 1050, change: 0 }, [1050, 50, 0], [[1050, 1100]]],
  ])('a cash machine: %s', async (_case, answer, expected, notices) => {
    setActivePinia(createPinia())
    const { currency } = useCurrency()
    const shown: string[] = []
    registerToastHandler((options) => shown.push(options.title))
    const { set } = devices()
    set.cashMachine.charge = () => Promise.resolve(answer)
    const charged = request('cashdro')
    await chargeWithDevice(charged, 'T1', set)
    expect([charged.toCharge, charged.tip, charged.change]).toEqual(expected)
    // A row without notices also proves that no toast was shown.
    expect(shown).toEqual(
      notices.map(
        ([taken = 0, amount = 0]) =>
          `The machine took ${currency(taken)} of ${currency(amount)}. The rest is still to pay.`,
      ),
    )
  })

  it('fails a cash machine whose change took back all it took in as cancelled', async () => {
    const { set } = devices()
    // 500 in and 500 back keeps 0, which ends in the same rejection as taking nothing.
    set.cashMachine.charge = () => Promise.resolve({ amount: 500, change: 500 })
    await expect(chargeWithDevice(request('cashdro'), 'T1', set)).rejects.toMatchObject({
      code: 'PAYMENT_CANCELLED',
    })
  })

  it('the card reader plugins refuse to charge outside the phone builds', async () => {
    const { set } = devices()
    // The real plugins replace the fakes here; outside a native build Capacitor uses their `web`
    // implementation, which rejects.
    const outside = { ...set, iZettle: iZettlePlugin, sumUp: SumUpPlugin }
    await expect(chargeWithDevice(request('izettle'), 'T1', outside)).rejects.toThrow(
      'iZettle is not available',
    )
    await expect(chargeWithDevice(request('sumup'), 'T1', outside)).rejects.toThrow('SumUp is not available')
  })
})
