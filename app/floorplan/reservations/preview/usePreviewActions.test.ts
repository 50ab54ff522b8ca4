/*
 * Runs preview actions against a set of fake services and checks which ones are called and with
 * what. The fakes answer with fixed values, such as the new tab's id or the user's reply to the
 * confirmation, so each flow can be steered from the test.
 */
import { ca } from 'date-fns/locale/ca'
import { describe, expect, it, vi } from 'vitest'
import type { Reservation } from '../store'
import { runPreviewAction, type PreviewServices } from './usePreviewActions'

/**
 * Surname and email are left out on purpose of the cases below, which expect them as empty
 * strings.
 */
const reservation: Reservation = {
  id: 'r1',
  dateTime: '2026-03-10T20:00:00Z',
  diners: 4,
  tables: ['T1', 'T2'],
  name: 'Ana',
  phoneNumber: '+34612345678',
  status: 'confirmed',
}

/**
 * The second argument is the answer to the confirmation dialog.
 */
function servicesWith(posInUse: boolean, confirmed = true) {
  const services = {
    router: { push: vi.fn(() => Promise.resolve()) },
    posInUse: () => posInUse,
    editReservation: vi.fn(),
    openTabWithCustomer: vi.fn(() => 'tab-9'),
    closeTab: vi.fn(),
    cancelReservation: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(() => Promise.resolve(confirmed)),
    // Returns the key with its values as JSON, so a test can look for one inserted value without
    // real translations.
    translate: (key: string, values?: Record<string, unknown>) => `${key} ${JSON.stringify(values ?? {})}`,
    dateLocale: () => ca,
    charge: vi.fn(() => Promise.resolve()),
    refund: vi.fn(() => Promise.resolve()),
    edit: vi.fn(),
    changeTables: vi.fn(),
    close: vi.fn(),
  }
  // Checks the shape while keeping the mock types, so tests can still reach members such as
  // mock.calls.
  return services satisfies PreviewServices
}

describe('opening a reservation', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('opens one tab on both tables with the seats and guest; POS %s navigates %i times', async (pos, pushes) => {
    const services = servicesWith(pos)
    await runPreviewAction('open-reservation', reservation, services)
    expect(services.openTabWithCustomer).toHaveBeenCalledWith({
      tableIds: ['T1', 'T2'],
      tab: { seats: 4 },
      customer: { name: 'Ana', surname: '', phoneNumber: '+34612345678', email: '' },
      reservationId: 'r1',
    })
    // The id given by the fake tab service must end up on the reservation, which shows the tab is
    // opened before the edit.
    expect(services.editReservation).toHaveBeenCalledWith({ ...reservation, tabId: 'tab-9', status: 'ongoing' })
    expect(services.router.push).toHaveBeenCalledTimes(pushes)
  })
})

describe('cancelling', () => {
  it('sends the request only once confirmed and closes on success, changing nothing locally', async () => {
    // Declining must stop the flow before any request is sent.
    const declined = servicesWith(true, false)
    await runPreviewAction('cancel-reservation', reservation, declined)
    expect(declined.cancelReservation).not.toHaveBeenCalled()

    const accepted = servicesWith(true)
    await runPreviewAction('cancel-reservation', reservation, accepted)
    expect(accepted.cancelReservation).toHaveBeenCalledWith('r1')
    expect(accepted.close).toHaveBeenCalledOnce()
    // Success closes the preview but leaves the stored reservation untouched.
    expect(accepted.editReservation).not.toHaveBeenCalled()
  })

  it('writes the day of the confirmation in the interface language', async () => {
    const services = servicesWith(true, false)
    await runPreviewAction('cancel-reservation', reservation, services)
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [options] = services.confirm.mock.calls[0] as unknown as [{ content: string }]
    // The month comes from the Catalan locale supplied by the services.
    expect(options.content).toContain('"date":"10 març"')
  })

  it('stays open when the cancel request fails', async () => {
    const services = servicesWith(true)
    // The awaited call below must still resolve: a failed request is swallowed, and the open
    // preview is the visible result.
    services.cancelReservation.mockRejectedValueOnce(new Error('offline'))
    await runPreviewAction('cancel-reservation', reservation, services)
    expect(services.close).not.toHaveBeenCalled()
  })
})

// Apart from the status, the edit must carry every field unchanged.
it.each([
  ['mark-as-no-show', 'no-show'],
  ['undo-no-show', 'confirmed'],
] as const)('%s records the status %s', async (action, status) => {
  const services = servicesWith(true)
  await runPreviewAction(action, reservation, services)
  expect(services.editReservation).toHaveBeenCalledWith({ ...reservation, status })
})
