/*
 * Checks the form's rules without mounting anything: merging slots across zones, turning reason
 * codes into warning keys, listing party sizes and saving. The merging and size rules are plain
 * functions compared by value. Saving runs against mocked services, so the tests can read both the
 * result and the request body that was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { ResponseError } from '@/core/api/runtime/errors'
import { customDinersDefault, partySizeOptions } from './partySizes'
import { saveReservation, type SaveInput, type SaveServices } from './saveReservation'
import { mergeSlotAvailability, mergedSlots } from './slots'
import { warningKeys } from './warnings'

describe('slots', () => {
  // Unavailable slots are skipped, and among the available ones the shortest reason list wins. In
  // the second case the lists have 2, 1 and 1 entries; `TABLES` beats the equally short `DINERS`
  // because a later slot must have strictly fewer reasons to replace the best one.
  it.each([
    [
      [
        { available: false, reasons: ['PACING'] },
        { available: true, reasons: ['PACING', 'CAPACITY'] },
      ],
      true,
      ['PACING', 'CAPACITY'],
    ],
    [
      [
        { available: true, reasons: ['PACING', 'CAPACITY'] },
        { available: true, reasons: ['TABLES'] },
        { available: true, reasons: ['DINERS'] },
      ],
      true,
      ['TABLES'],
    ],
    [
      [
        { available: true, reasons: [] },
        { available: true, reasons: ['PACING'] },
      ],
      true,
      [],
    ],
    [[{ available: false, reasons: ['PACING'] }, undefined], false, []],
  ])('merges %j', (slots, available, warnings) => {
    // `entry &&` passes `undefined` through untouched, which is how a zone lacking a slot at that
    // position arrives.
    expect(mergeSlotAvailability(slots.map((entry) => entry && { start: 'x', ...entry }))).toEqual({
      available,
      warnings,
    })
  })

  it('pairs zones by position; a zone without a slot there counts as unavailable', () => {
    const merged = mergedSlots([
      {
        id: 'a',
        name: 'A',
        slots: [
          { start: 's1', available: false },
          { start: 's2', available: false },
        ],
      },
      { id: 'b', name: 'B', slots: [{ start: 's1', available: true, reasons: ['DINERS'] }] },
    ])
    // At index 1 zone `b` has nothing, so `s2` rests on zone `a` alone, which is unavailable. The
    // times come from the first zone.
    expect(merged).toEqual([
      { time: 's1', available: true, warnings: ['DINERS'] },
      { time: 's2', available: false, warnings: [] },
    ])
  })

  it('ignores unknown codes', () => {
    expect(warningKeys(['PACING', 'NEW_CODE', 'CAPACITY'])).toEqual([
      'reservations.warning.pacing-limit',
      'reservations.warning.reservations-capacity-limit',
    ])
  })
})

describe('party sizes', () => {
  it('lists 1 to the limit, a larger current size, then more; the custom size counts on from there', () => {
    // 15 is above the limit of 12, so it gets its own entry; a current size of 2 is already within
    // 1 to 3 and adds nothing.
    expect(partySizeOptions(12, 15)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 'more'])
    expect(partySizeOptions(3, 2)).toEqual([1, 2, 3, 'more'])
    expect(customDinersDefault(12, 2)).toBe(12)
    expect(customDinersDefault(12, 15)).toBe(15)
  })
})

describe('saving', () => {
  // A valid creation by default; a test turns it into an update by giving `editedId`.
  const input = (fields: Partial<SaveInput> = {}): SaveInput => ({
    editedId: undefined,
    dateTime: '2026-06-01T19:00:00.000Z',
    diners: 6,
    tables: ['t1'],
    zoneId: 'Z',
    client: { phoneNumber: '+34600000001', name: 'Ana' },
    guarantee: { requestPolicyPayment: false },
    ...fields,
  })
  // Create and update share one answer, so a test need not care which of the two is called.
  const services = (answer: () => Promise<unknown>): SaveServices => ({
    createReservation: vi.fn(answer),
    updateReservation: vi.fn(answer),
    toast: vi.fn(),
  })

  // A link decides between the plain and the policy toasts, and `paymentEmailSent` then picks
  // which policy toast is shown.
  it.each([
    [
      { paymentLink: 'http://127.0.0.1/pay/x', paymentEmailSent: false },
      'reservations.policy.link-not-emailed',
    ],
    [{ paymentLink: 'http://127.0.0.1/pay/x', paymentEmailSent: true }, 'reservations.policy.link-emailed'],
    [{}, 'reservations.reservation-created'],
  ])('a create answered %j toasts %s', async (answer, toast) => {
    const given = services(() => Promise.resolve(answer))
    expect(await saveReservation(input(), given)).toEqual({ saved: true })
    expect(given.toast).toHaveBeenCalledWith(toast)
  })

  it('creates with a v7 id and the hold minutes only when requested', async () => {
    const given = services(() => Promise.resolve({}))
    await saveReservation(
      input({ guarantee: { requestPolicyPayment: true, policyPaymentHoldMinutes: 30 } }),
      given,
    )
    const body = vi.mocked(given.createReservation).mock.calls[0]?.[0]
    // The client left out surname, e-mail and comments, yet the body carries them as empty
    // strings.
    expect(body).toMatchObject({
      surname: '',
      email: '',
      customerComments: '',
      requestPolicyPayment: true,
      policyPaymentHoldMinutes: 30,
    })
    // The third group of a UUID starts with its version digit, here 7.
    expect(body?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/)
  })

  it('an update sends no guarantee fields and a refusal gives exactly its error text', async () => {
    const refused = () =>
      Promise.reject(
        new ResponseError(new Response(JSON.stringify({ error: 'Mesa ocupada' }), { status: 409 })),
      )
    const given = services(refused)
    const result = await saveReservation(
      input({ editedId: 'r', guarantee: { requestPolicyPayment: true, policyPaymentHoldMinutes: 30 } }),
      given,
    )
    expect(result).toEqual({ saved: false, error: 'Mesa ocupada' })
    // Index 1 is the body, since `updateReservation` takes the id as its first argument.
    expect(vi.mocked(given.updateReservation).mock.calls[0]?.[1]).not.toHaveProperty('requestPolicyPayment')
    expect(vi.mocked(given.updateReservation).mock.calls[0]?.[1]).not.toHaveProperty(
      'policyPaymentHoldMinutes',
    )
    const offline = await saveReservation(
      input(),
      services(() => Promise.reject(new TypeError('offline'))),
    )
    // A network failure is no backend answer, so `error` is `undefined` and not an empty string.
    expect(offline).toEqual({ saved: false, error: undefined })
  })
})
