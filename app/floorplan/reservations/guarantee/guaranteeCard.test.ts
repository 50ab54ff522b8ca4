/*
 * Covers the guarantee card in two parts: the rows derived from a reservation, and the actions run
 * against mocked services. The row tests pass plain objects and compare keys and amounts. The
 * action tests build their services through `servicesWith`, then read the toast calls, the fake
 * clipboard's `written` list and the `editReservation` calls to see what an operation left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeClipboard } from '@/core/platform/clipboard.fake'
import type { Reservation } from '../store'
import { guaranteeActions, type GuaranteeServices } from './guaranteeActions'
import { guaranteeCardRows } from './guaranteeCard'

describe('guarantee card rows', () => {
  // 1500 per diner times 4 diners gives 6000, while `perDiner` keeps the 1500. With neither a
  // charge nor a status set, a card policy gets the card-saved badge.
  it('multiplies a by-person amount by the diners and shows the per-diner amount', () => {
    const rows = guaranteeCardRows({
      id: 'r',
      policy: 'card',
      policyMethod: 'by-person',
      policyAmount: 1500,
      diners: 4,
    })
    expect(rows).toMatchObject({
      amount: 6000,
      perDiner: 1500,
      titleKey: 'reservations.policy.card-guarantee',
    })
    expect(rows.badge?.key).toBe('reservations.policy.card-saved')
  })

  // Each row gives the reservation fields, the expected badge and whether payment is pending. A
  // charge decides the badge before the status is looked at, so the charged no-show reads
  // card-charged; an uncharged cancelled card gets no badge at all.
  it.each([
    [{ policy: 'card', policyCharged: true, status: 'no-show' }, 'reservations.policy.card-charged', false],
    [{ policy: 'deposit', policyCharged: true }, 'reservations.policy.deposit-paid', false],
    [{ policy: 'deposit', status: 'awaiting-payment' }, undefined, true],
    [{ policy: 'card', status: 'cancelled' }, undefined, false],
  ] as const)('%j shows badge %s, pending %s', (fields, badge, pending) => {
    // No `policyMethod` is set, so the 2000 is taken as the whole amount and there is no per-diner
    // figure.
    const rows = guaranteeCardRows({ id: 'r', policyAmount: 2000, ...fields })
    expect(rows.badge?.key).toBe(badge)
    expect(rows.awaitingPayment).toBe(pending)
    expect(rows.perDiner).toBeUndefined()
    expect(rows.amount).toBe(2000)
  })
})

describe('guarantee actions', () => {
  const reservation: Reservation = { id: 'r', policy: 'card', status: 'no-show' }
  // Builds new mocks on every call, so call counts do not leak between tests. Overrides are spread
  // last and replace the defaults.
  function servicesWith(overrides: Partial<GuaranteeServices> = {}) {
    const clipboard = createFakeClipboard()
    const services: GuaranteeServices = {
      sendPolicyPaymentLink: vi.fn(() => Promise.resolve({ paymentLink: 'http://127.0.0.1/pay/r' })),
      getPolicyPaymentLink: vi.fn(() => Promise.resolve({ paymentLink: 'http://127.0.0.1/pay/r' })),
      chargePolicy: vi.fn(() => Promise.resolve()),
      refundPolicy: vi.fn(() => Promise.resolve()),
      editReservation: vi.fn(),
      writeClipboard: clipboard.write,
      toast: vi.fn(),
      ...overrides,
    }
    return { services, clipboard, actions: guaranteeActions(services) }
  }

  it('copies the link; a refused clipboard gives only copy-failed', async () => {
    const { services, clipboard, actions } = servicesWith()
    await actions.copyLink(reservation)
    expect(clipboard.written).toEqual(['http://127.0.0.1/pay/r'])
    // From here the link request still succeeds and only the clipboard write fails, so the second
    // copy adds one error toast and no success toast.
    clipboard.refuse()
    await actions.copyLink(reservation)
    expect(vi.mocked(services.toast).mock.calls).toEqual([
      ['success', 'reservations.policy.link-copied'],
      ['error', 'reservations.policy.copy-failed'],
    ])
  })

  it('a failed link request gives resend-failed and copies nothing', async () => {
    // One rejecting mock serves both link requests, so copying and resending are each expected to
    // give the same error key.
    const failing = vi.fn(() => Promise.reject(new Error('down')))
    const { services, clipboard, actions } = servicesWith({
      getPolicyPaymentLink: failing,
      sendPolicyPaymentLink: failing,
    })
    const fetched = vi.fn()
    await actions.copyLink(reservation, fetched)
    await actions.resendLink(reservation)
    // The callback has to run exactly once even though the request was rejected.
    expect(fetched).toHaveBeenCalledOnce()
    expect(clipboard.written).toEqual([])
    expect(vi.mocked(services.toast).mock.calls).toEqual([
      ['error', 'reservations.policy.resend-failed'],
      ['error', 'reservations.policy.resend-failed'],
    ])
  })

  it('records the charge and the refund only when the backend took them', async () => {
    // Only the refund rejects here. The single expected edit must therefore come from the charge;
    // an edit with `policyCharged: false` would mean the refund was recorded despite its failure.
    const { services, actions } = servicesWith({ refundPolicy: vi.fn(() => Promise.reject(new Error('no'))) })
    await actions.charge(reservation)
    await actions.refund({ ...reservation, policyCharged: true })
    expect(services.editReservation).toHaveBeenCalledExactlyOnceWith({ ...reservation, policyCharged: true })
    const failing = servicesWith({ chargePolicy: vi.fn(() => Promise.reject(new Error('no'))) })
    // `charge` has no catch of its own, so the rejection surfaces here, and neither an edit nor a
    // toast may have happened before it.
    await expect(failing.actions.charge(reservation)).rejects.toThrow()
    expect(failing.services.editReservation).not.toHaveBeenCalled()
    expect(failing.services.toast).not.toHaveBeenCalled()
  })
})
