import { describe, expect, it } from 'vitest'
import {
  billPrintWaiters,
  waitForBillValues,
  waitForPaymentRequestUpdate,
  wakePaymentRequest,
  wakeupPrint,
} from './printWaiters'
import * as records from '@/core/testing/records'

const bill = (fields = {}) => records.bill({ number: null, ...fields })

async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('bill print waiters', () => {
  it('wakes only once every awaited value has arrived', async () => {
    const waiting = waitForBillValues(bill(), ['number', 'meta'])
    wakeupPrint('b', 'number')
    expect(await settled(waiting)).toBe(false)
    wakeupPrint('b', 'meta')
    expect(await settled(waiting)).toBe(true)
    billPrintWaiters.clear()
  })

  it('starts from what the bill already holds', async () => {
    expect(await settled(waitForBillValues(bill({ number: 7 }), ['number']))).toBe(true)
    const waiting = waitForBillValues(bill({ metadata: {} }), ['meta'])
    expect(await settled(waiting)).toBe(false)
    billPrintWaiters.clear()
  })

  it('a wake-up for a bill nobody waits for does nothing', () => {
    expect(() => {
      wakeupPrint('other', 'meta')
    }).not.toThrow()
  })
})

it('payment request waiters receive the answer once', async () => {
  const waiting = waitForPaymentRequestUpdate('p')
  wakePaymentRequest('p', 'approved', 150)
  expect(await waiting).toEqual({ status: 'approved', tip: 150 })
  expect(() => {
    wakePaymentRequest('p', 'approved', 150)
  }).not.toThrow()
})
