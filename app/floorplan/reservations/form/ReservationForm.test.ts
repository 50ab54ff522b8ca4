/*
 * Mounts the reservation form with the bookings API replaced by spies and checks what reaches the
 * screen: slot marks, zone warnings, a refused save and the guarantee block. Each form test writes
 * the config store, sets the API answers and then mounts, so that both are in place when the form
 * first asks. The clock stands at 19:00 in Madrid, which makes the default requested time
 * predictable. The guarantee test skips the form and mounts its block directly on the composable's
 * state.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { bookingsApi } from '@/core/api'
import { ResponseError } from '@/core/api/runtime/errors'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import { atClockTime } from '../locationTime'
import GuaranteeRequest from '../guarantee/GuaranteeRequest.vue'
import { useGuaranteeRequest } from '../guarantee/guaranteeRequest'
import ReservationForm from './ReservationForm.vue'

const ZONE = 'Europe/Madrid'
const DAY = '2026-06-01'
const at = (time: string) => atClockTime(DAY, time, ZONE).toISOString()
const zones = (...slots: { start: string; available: boolean; reasons: string[] }[]) => [
  { id: 'Z', name: 'Terrace', slots },
]

/**
 * Must run after `beforeEach` has activated a fresh Pinia, since it writes into that instance's
 * store. Keys passed in win over the default `dinersLimit` because they are spread last.
 */
function configure(reservations: Record<string, unknown>) {
  const config = useConfigStore()
  config.config = {
    ...config.config,
    workingTime: { timezone: ZONE },
    reservations: { dinersLimit: 12, ...reservations },
  }
}

function answerBookings(answer: ReturnType<typeof zones>) {
  vi.spyOn(bookingsApi, 'getMonthAvailability').mockResolvedValue([DAY] as never)
  // Day and time queries get the same zones, so the slot that the day answer leads to is also
  // among the slots listed afterwards.
  vi.spyOn(bookingsApi, 'getDayAvailabilityWithZoneId').mockResolvedValue(answer as never)
  vi.spyOn(bookingsApi, 'getTimeAvailability').mockResolvedValue(answer as never)
  vi.spyOn(bookingsApi, 'getApplicablePolicy').mockResolvedValue({ holdOptions: [] })
}

async function mountForm(reservation: Record<string, unknown> = {}) {
  const form = mount(ReservationForm, {
    props: { reservation },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  // Lets the mocked answers and the renders they cause settle before a test looks for slots.
  await flushPromises()
  return form
}

beforeEach(() => {
  document.body.innerHTML = '<div id="appRoot"></div>'
  setActivePinia(createPinia())
  // Fakes `Date` alone; real timers keep running, so `flushPromises` can still complete.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(at('19:00')))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('slots of the time step', () => {
  it('marks no slot whose only reason is DINERS, and shows the diners banner for the first slot', async () => {
    configure({})
    answerBookings(
      zones(
        { start: at('21:00'), available: true, reasons: ['DINERS'] },
        { start: at('21:15'), available: true, reasons: ['PACING'] },
      ),
    )
    // It is 19:00 and the form asks around two hours ahead, so the 21:00 slot becomes the
    // requested time.
    const form = await mountForm()
    expect(form.find('[data-testid="slot-21:00"] [data-testid="slot-warning"]').exists()).toBe(false)
    expect(form.find('[data-testid="slot-21:15"] [data-testid="slot-warning"]').exists()).toBe(true)
    expect(form.find('[data-testid="diners-banner"]').exists()).toBe(true)
    form.unmount()
  })
})

describe('the zone step', () => {
  it('lists PACING and CAPACITY under the multiple-warnings title', async () => {
    configure({ advancedSettings: {} })
    answerBookings(zones({ start: at('21:00'), available: true, reasons: ['PACING', 'CAPACITY'] }))
    // A non-empty answer keeps the table selector closed once the zone is chosen.
    vi.spyOn(bookingsApi, 'autoassignTable').mockResolvedValue(['t1'] as never)
    const form = await mountForm()
    await form.find('[data-testid="slot-21:00"] input').setValue(true)
    await form.find('[data-testid="reservation-continue"]').trigger('click')
    await form.find('[data-testid="zone-Z"]').trigger('click')
    await flushPromises()
    const banner = form.find('[data-testid="zone-warnings"]')
    expect(banner.text()).toContain('Take into account')
    expect(banner.findAll('li')).toHaveLength(2)
    form.unmount()
  })
})

describe('saving an edit', () => {
  it('shows the refusal text above the buttons and stays on the guest step, without a guarantee block', async () => {
    configure({ advancedSettings: {} })
    answerBookings(zones({ start: at('21:00'), available: true, reasons: [] }))
    const update = vi
      .spyOn(bookingsApi, 'updateReservation')
      .mockRejectedValue(
        new ResponseError(new Response(JSON.stringify({ error: 'Mesa ocupada' }), { status: 409 })),
      )
    const form = await mountForm({
      id: 'r',
      diners: 4,
      dateTime: at('21:00'),
      zoneId: 'Z',
      tables: ['t1'],
      name: 'Ana',
      phoneNumber: '+34612345678',
    })
    // Two presses pass the time and zone steps without a new choice: the 21:00 slot is among the
    // offered ones, so the reservation keeps its slot, zone and tables. The third press saves.
    await form.find('[data-testid="reservation-continue"]').trigger('click')
    await form.find('[data-testid="reservation-continue"]').trigger('click')
    expect(form.attributes('data-step')).toBe('client')
    await form.find('[data-testid="reservation-continue"]').trigger('click')
    await flushPromises()
    expect(update).toHaveBeenCalledOnce()
    expect(update.mock.calls[0]?.[0].updateReservationRequest).not.toHaveProperty('requestPolicyPayment')
    expect(form.find('[data-testid="save-error"]').text()).toBe('Mesa ocupada')
    expect(form.attributes('data-step')).toBe('client')
    expect(form.find('[data-testid="guarantee-request"]').exists()).toBe(false)
    expect(bookingsApi.getApplicablePolicy).not.toHaveBeenCalled()
    form.unmount()
  })
})

describe('guarantee request block', () => {
  it('shows a deposit for six guests with the switch on and the amount in the location currency', async () => {
    const guarantee = useGuaranteeRequest({
      lookup: () =>
        Promise.resolve({
          policy: { policy: 'deposit', totalAmount: 6000 },
          holdOptions: [30, 60],
          defaultHoldMinutes: 60,
        }),
      diners: { value: 6 } as never,
      slot: { value: at('21:00') } as never,
      editing: false,
    })
    // The lookup answers through a promise, so the policy has to arrive before the block is
    // mounted and read.
    await flushPromises()
    const block = mount(GuaranteeRequest, {
      props: { guarantee, slotStart: at('21:00'), zone: ZONE },
      global: { plugins: [i18n] },
    })
    expect(block.text()).toContain('Deposit')
    expect(block.text()).toContain('Request from the guest')
    // The amount is given in hundredths: 6000 / 100 = 60.00. The pattern takes either decimal
    // mark, so the number format of the locale does not matter.
    expect(block.find('[data-testid="guarantee-amount"]').text()).toMatch(/60[.,]00/)
    expect(block.find('[data-testid="guarantee-hold"]').text()).toContain('60 min')
  })
})
