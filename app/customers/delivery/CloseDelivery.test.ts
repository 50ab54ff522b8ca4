/*
 * Tests closing and reopening delivery channels, on the whole screen and on the channel rows
 * alone. Screen tests put brands into the delivery companies store before mounting, then read the
 * rendered state; the one that closes a channel goes through the dialog to a spied API call. The
 * row tests skip the store and pass the brand and the current time as props, which lets them move
 * the clock without timers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { deliveriesApi } from '@/core/api'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { i18n } from '@/i18n'
import CloseDelivery from './CloseDelivery.vue'
import DeliverySelectorCompanies from './DeliverySelectorCompanies.vue'

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.restoreAllMocks()
  // Screens are attached to the document and not unmounted by the tests, so leftover markup would
  // otherwise be found by the next test's queries on document.body.
  document.body.innerHTML = ''
})

/**
 * Gives a closing time relative to the real clock as an ISO string, the form in which the brands
 * carry their closing times.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString()

async function mountScreen() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/close-delivery', name: 'closeDelivery', component: CloseDelivery }],
  })
  await router.push('/close-delivery')
  const screen = mount(CloseDelivery, { global: { plugins: [pinia, i18n, router] }, attachTo: document.body })
  await flushPromises()
  return screen
}

describe('close delivery screen', () => {
  it('tells a location without channels that it has none', async () => {
    // The brand exists but its channel map is empty, which is what makes the screen show the empty
    // state.
    useDeliveryCompaniesStore().refreshClosingTimes([{ id: 'b1', externalDeliveryCompaniesClosingTimes: {} }])
    const screen = await mountScreen()
    expect(screen.get('[data-testid="close-delivery-empty"]').text()).toContain(
      'You have no delivery services set up',
    )
  })

  it('closes one channel for the chosen time and shows it closed with its duration', async () => {
    const store = useDeliveryCompaniesStore()
    // A null closing time means the channel is open, so all four start open and both the screen
    // and the brand offer to close everything.
    store.refreshClosingTimes([
      {
        id: 'b1',
        brandName: 'Burger Bros',
        externalDeliveryCompaniesClosingTimes: { Glovo: null, Uber: null, Shop: null, Bookings: null },
      },
    ])
    const post = vi.spyOn(deliveriesApi, 'closeDeliveries').mockResolvedValue({ failed: [] })
    const screen = await mountScreen()
    expect(screen.get('[data-testid="close-delivery-all"]').text()).toBe('Close all services')
    expect(screen.get('[data-testid="brand-toggle"]').text()).toBe('Close all')
    expect(screen.get('.brand-card__initials').text()).toBe('BB')

    const glovo = () => screen.get('[data-company="Glovo"]')
    await glovo().get('[data-testid="channel-switch"]').trigger('click')
    // The dialog's buttons are looked up in document.body, so they are found even when they are
    // rendered outside the screen's own element.
    const choice = [...document.body.querySelectorAll('button')].find(
      (button) => button.textContent.trim() === '30 minutes',
    )
    choice?.click()
    await flushPromises()
    document.body.querySelector<HTMLElement>('[data-test="closing-time-accept"]')?.click()
    await flushPromises()

    // Only the tapped channel is sent, grouped under its brand id. The end time depends on the
    // moment of the click, so any string is accepted for it.
    expect(post).toHaveBeenCalledWith({
      closeDeliveriesRequest: {
        deliveriesToClose: { b1: ['Glovo'] },
        closedUntil: expect.any(String) as unknown,
      },
    })
    // The clock moves on between choosing the time and rendering it, so the remaining time may
    // already have dropped to 29 minutes.
    expect(glovo().get('[data-testid="channel-status"]').text()).toMatch(/^Closed · (29|30) minutes$/)
    // One closed channel out of four is enough to turn the brand's button from closing to opening.
    expect(screen.get('[data-testid="brand-toggle"]').text()).toBe('Open')
  })

  it('reopens a channel on screen once its time has passed', async () => {
    const brand = {
      id: 'b1',
      brandName: 'Pizza',
      externalDeliveryCompaniesClosingTimes: { Glovo: inMinutes(1) },
    }
    const rows = mount(DeliverySelectorCompanies, {
      props: { virtualBrand: brand, currentTime: new Date() },
      global: { plugins: [i18n] },
    })
    expect(rows.get('[data-testid="channel-status"]').text()).toBe('Closed · 1 minute')
    // The channel closes for 60 seconds and the clock is set 61 seconds ahead, so the end lies in
    // the past. The brand prop is unchanged; the new time alone reopens the row.
    await rows.setProps({ currentTime: new Date(Date.now() + 61_000) })
    expect(rows.get('[data-testid="channel-status"]').text()).toBe('Open')
  })

  it('shows a brand name as text, never as markup', async () => {
    useDeliveryCompaniesStore().refreshClosingTimes([
      {
        id: 'b1',
        brandName: '<img src=x onerror=alert(1)> Bar',
        externalDeliveryCompaniesClosingTimes: { Shop: null },
      },
    ])
    const screen = await mountScreen()
    // The name must come back literally as text. If it were inserted as HTML, the tag would vanish
    // from the text and an img element would exist.
    expect(screen.get('.brand-card__name').text()).toBe('<img src=x onerror=alert(1)> Bar')
    expect(screen.find('.brand-card__name img').exists()).toBe(false)
    expect(screen.get('.brand-card__channel').text()).toBe('Shop')
    // This brand has a single channel and carries a switch on the brand itself, where the brand
    // with four channels above has a toggle button.
    expect(screen.find('[data-testid="brand-switch"]').exists()).toBe(true)
  })

  it('reads a closing of more than a year as indefinite', () => {
    // 60 * 24 * 400 minutes are 400 days, safely past a year, so the row shows no number of
    // minutes or days.
    const brand = { id: 'b1', externalDeliveryCompaniesClosingTimes: { Bookings: inMinutes(60 * 24 * 400) } }
    const rows = mount(DeliverySelectorCompanies, {
      props: { virtualBrand: brand, currentTime: new Date() },
      global: { plugins: [i18n] },
    })
    expect(rows.get('[data-testid="channel-status"]').text()).toBe('Closed · Indefinitely')
    expect(rows.text()).toContain('Public bookings')
  })
})
