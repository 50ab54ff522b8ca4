/*
 * Exercises the integrator terminal's charge against a recording fake of its store calls, while
 * the wait for the answer uses the real waiters. An answer passed to the payment handler wakes the
 * waiter, and the charge then resolves or fails. The waiters are shared module state and the time
 * limit runs on timers, so each test starts with no waiters and with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { paymentHandlers } from '@/core/tabs/handlers/payments'
import '@/startup/testing/wiredAreas'
import { paymentRequestWaiters, waitForPaymentRequestUpdate } from '@/printing/printWaiters'
import { isOutcomeUnknown } from '../cardOutcome'
import { IntegratorDataphone, type PaymentRequests } from './IntegratorDataphone'

const charge = { amount: 1000, tip: 0, paymentId: 'PAY1', billId: 'B1', tabId: 'T1' }

/**
 * Additions and changes go into one list, so a test sees their order as well as their arguments.
 */
function requests() {
  const recorded: unknown[] = []
  const fake: PaymentRequests = {
    add: (...request) => recorded.push(['paymentRequestAdded', ...request]),
    change: (...change) => recorded.push(['paymentRequestChanged', ...change]),
    waitForUpdate: waitForPaymentRequestUpdate,
  }
  return { fake, recorded }
}

/** The backend's answer as the handler applies it; `fromServer` false is a device's own copy. */
const answer = (status: string, updatedTip: number | undefined, fromServer = true) => {
  paymentHandlers.paymentRequestChanged?.({ paymentId: 'PAY1', status, updatedTip, fromServer }, false)
}

beforeEach(() => {
  vi.useFakeTimers()
  paymentRequestWaiters.clear()
})
afterEach(() => {
  vi.useRealTimers()
})

async function started(terminal: IntegratorDataphone) {
  // The catch is attached at once, so a failing charge becomes a value instead of an unhandled
  // rejection while the clock moves.
  const outcome = terminal.charge(charge).catch((error: unknown) => error)
  await vi.advanceTimersByTimeAsync(0)
  // Wrapped in an object because an async function returning the promise itself would wait for it,
  // and the test could not send its answer in between.
  return { outcome }
}

describe('an integrator terminal', () => {
  it('records the request, then resolves with the backend status and updated tip', async () => {
    const { fake, recorded } = requests()
    const terminal = new IntegratorDataphone({ terminalId: 'I1', integratorId: 'X' }, fake)
    await terminal.init()
    const { outcome } = await started(terminal)
    expect(recorded).toEqual([['paymentRequestAdded', 'PAY1', 'B1', 1000, 0, 'I1', 'X']])
    answer('approved', 150)
    expect(await outcome).toEqual({ status: 'approved', tip: 150 })
    expect(paymentRequestWaiters.size).toBe(0)
  })

  it('a device-recorded change never wakes; after 150 s the request is marked expired and the outcome unknown', async () => {
    const { fake, recorded } = requests()
    const terminal = new IntegratorDataphone({ terminalId: 'I1' }, fake)
    await terminal.init()
    const { outcome } = await started(terminal)
    answer('approved', 150, false)
    // One millisecond short of the 150000 ms limit, only the added request is recorded: the
    // device's own approval has not ended the charge.
    await vi.advanceTimersByTimeAsync(149999)
    expect(recorded).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    const failure = await outcome
    expect(isOutcomeUnknown(failure)).toBe(true)
    expect(failure).toMatchObject({ message: 'Was the card charged?' })
    expect(recorded.at(-1)).toEqual(['paymentRequestChanged', 'PAY1', 'expired'])
    expect(paymentRequestWaiters.size).toBe(0)
  })

  it.each([
    ['rejected', 'Payment request rejected'],
    ['expired', 'Payment request expired'],
    ['failed', 'Payment request failed'],
    ['pending', 'Payment request pending'],
  ])('an answer %s fails with "%s"', async (status, message) => {
    const terminal = new IntegratorDataphone({ terminalId: 'I1' }, requests().fake)
    await terminal.init()
    const { outcome } = await started(terminal)
    // The status alone decides, even with a tip of 150. Pending fails too, because the first
    // update that wakes the charge is taken as final.
    answer(status, 150)
    expect(await outcome).toEqual(new Error(message))
  })

  it('a rejection fails; before init, cancel and refund fail with their texts', async () => {
    const { fake } = requests()
    const terminal = new IntegratorDataphone({ terminalId: 'I1' }, fake)
    // The check for init comes before the request is recorded, so this failure leaves nothing in
    // the list.
    await expect(terminal.charge(charge)).rejects.toThrow('Dataphone is not initialized')
    await terminal.init()
    const { outcome } = await started(terminal)
    answer('rejected', undefined)
    expect(await outcome).toEqual(new Error('Payment request rejected'))
    await expect(terminal.cancel()).rejects.toThrow(
      'Cancel not supported by IntegratorDataphone at the moment',
    )
    await expect(terminal.refund()).rejects.toThrow(
      'Refund not supported by IntegratorDataphone at the moment',
    )
    expect([terminal.canCancel, terminal.showWaitingScreen]).toEqual([false, true])
  })
})
