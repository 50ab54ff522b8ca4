/*
 * Drives the guarantee request through its `diners` and `slot` refs and a mocked lookup, then
 * reads the exposed refs and `saveFields`. Because lookups start from a watcher and answer
 * asynchronously, the tests change a ref, wait, and only then assert. The last cases check the
 * hold-time comparison with a fixed clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { holdRunsPastStart, useGuaranteeRequest, type PolicyLookup } from './guaranteeRequest'

const SLOT = '2026-06-01T19:00:00.000Z'
const LATER = '2026-06-01T19:30:00.000Z'
const deposit = (totalAmount: number) => ({
  policy: { policy: 'deposit', totalAmount },
  holdOptions: [15, 30, 60],
  defaultHoldMinutes: 15,
})
/**
 * A timer callback runs after the queued microtasks, so the Vue watcher and the already settled
 * lookup promises have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

/**
 * Passing undefined as the lookup selects the default mock, which answers 1000 per diner: 6 diners
 * give 6000.
 */
function requestFor(
  lookup: PolicyLookup = vi.fn((query: { diners: number }) => Promise.resolve(deposit(1000 * query.diners))),
  editing = false,
) {
  const diners = ref<number | undefined>(6)
  const slot = ref<string | undefined>(SLOT)
  return { lookup, diners, slot, guarantee: useGuaranteeRequest({ lookup, diners, slot, editing }) }
}

describe('guarantee request', () => {
  it('applies the policy at opening: switch on, default hold, amount', async () => {
    const { guarantee, lookup } = requestFor()
    await flush()
    expect(lookup).toHaveBeenCalledWith({ diners: 6, dateTime: SLOT })
    expect(guarantee.policy.value).toEqual({ policy: 'deposit', totalAmount: 6000 })
    expect(guarantee.request.value).toBe(true)
    expect(guarantee.holdMinutes.value).toBe(15)
    expect(guarantee.saveFields.value).toEqual({ requestPolicyPayment: true, policyPaymentHoldMinutes: 15 })
  })

  it('keeps a switched-off request off and chosen minutes across changes', async () => {
    const { guarantee, slot, diners } = requestFor()
    await flush()
    guarantee.setRequest(false)
    guarantee.chooseHold(30)
    // The new slot triggers a second lookup whose answer would normally switch the request on and
    // reset the hold to 15; the user's choices must survive it.
    slot.value = LATER
    await flush()
    expect(guarantee.request.value).toBe(false)
    expect(guarantee.saveFields.value).toEqual({ requestPolicyPayment: false })
    guarantee.setRequest(true)
    diners.value = 8
    await flush()
    expect(guarantee.holdMinutes.value).toBe(30)
    expect(guarantee.request.value).toBe(true)
  })

  it('applies only the latest lookup, whichever answers first', async () => {
    const answers: ((value: unknown) => void)[] = []
    const lookup = vi.fn(() => new Promise<unknown>((resolve) => answers.push(resolve)))
    const { guarantee, diners } = requestFor(lookup)
    diners.value = 2
    // Vue batches changes made in the same tick. Waiting between them gives three separate
    // lookups: index 0 for 6 diners, 1 for 2 and 2 for 8.
    await nextTick()
    diners.value = 8
    await nextTick()
    answers[2]?.(deposit(8000))
    await flush()
    // The late answers would do visible harm if applied: this one has no policy and would switch
    // the request off, and the next would bring back 6000.
    answers[1]?.({ holdOptions: [], defaultHoldMinutes: 60 })
    answers[0]?.(deposit(6000))
    await flush()
    expect(guarantee.policy.value).toEqual({ policy: 'deposit', totalAmount: 8000 })
    expect(guarantee.request.value).toBe(true)
  })

  it.each([
    ['editing', requestFor(undefined, true)],
    ['a failed lookup', requestFor(vi.fn(() => Promise.reject(new Error('down'))))],
    ['no policy', requestFor(vi.fn(() => Promise.resolve({ holdOptions: [] })))],
  ])('%s gives no policy and no request', async (_case, { guarantee }) => {
    await flush()
    expect(guarantee.policy.value).toBeUndefined()
    expect(guarantee.saveFields.value).toEqual({ requestPolicyPayment: false })
  })

  it('editing never asks', async () => {
    const { lookup } = requestFor(undefined, true)
    await flush()
    expect(lookup).not.toHaveBeenCalled()
  })

  it.each([
    [60, true],
    [30, false],
  ])('a slot 45 minutes away with a %s-minute hold runs past its start: %s', (minutes, past) => {
    // From 18:15 a 60-minute hold ends at 19:15, after the 19:00 start; a 30-minute hold ends at
    // 18:45, before it.
    const now = new Date('2026-06-01T18:15:00.000Z')
    expect(holdRunsPastStart(now, minutes, SLOT)).toBe(past)
  })
})
