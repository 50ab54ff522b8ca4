/*
 * Mounts the whole side menu with a real router, real stores and real translations, and drives it
 * through clicks in the document. Only the services the menu gets by injection are mocked: manager
 * confirmation, toasts and the loading overlay. Each test sets the answer to the privilege
 * question, clicks an entry, flushes the pending promises and then checks the route, the emitted
 * close event or the store calls.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { useConfigStore } from '@/core/config/store'
import { managerConfirmationKey } from '@/core/services/managerConfirmationService'
import { loadingKey } from '@/core/services/loadingService'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { i18n } from '@/i18n'
import { toastKey } from '@/ui/toast'
import SideMenu from './SideMenu.vue'
import { emptyScreensRouter } from '@/core/router/testing/routers'


let pinia: ReturnType<typeof createPinia>
let router: Router
/**
 * Stands in for the manager confirmation. Each test decides whether it grants, refuses or fails.
 */
const confirm = vi.fn<(privilege: string) => Promise<boolean>>()
const toast = vi.fn()
const loadingClose = vi.fn()
/**
 * Returns a handle with a shared close mock, so a test can see that the overlay was taken down
 * again.
 */
const showLoading = vi.fn(() => ({ close: loadingClose }))

beforeEach(async () => {
  pinia = createPinia()
  // Activated here so that the stores used in the tests and those of the mounted menu, which gets
  // the same instance as a plugin, share their state.
  setActivePinia(pinia)
  // mockReset also drops the answer set by the previous test, so no grant leaks into the next one.
  confirm.mockReset()
  toast.mockReset()
  showLoading.mockClear()
  router = emptyScreensRouter([
    'pos',
    'tabs',
    'closeDelivery',
    'settings',
    'about',
    'employees',
    'realTimeReport',
  ])
  // Gives every test the same starting route, which the refusal test relies on when it expects to
  // still be on "pos".
  await router.push('/pos')
  const config = useConfigStore()
  // The bookings entry is looked for in the tests below, and it needs a reservation subscription
  // to be shown.
  config.config.reservations = { advancedSettings: {} }
})
afterEach(() => {
  vi.restoreAllMocks()
  // Menus are attached to the body and not unmounted by the tests, so their markup is removed here
  // before the next test searches the document.
  document.body.innerHTML = ''
})

function mountMenu() {
  // The container has to exist before mounting.
  document.body.innerHTML = '<div id="appRoot"></div>'
  return mount(SideMenu, {
    props: { open: true },
    attachTo: document.body,
    global: {
      plugins: [pinia, i18n, router],
      provide: { [managerConfirmationKey]: confirm, [toastKey]: toast, [loadingKey]: showLoading },
    },
  })
}

/**
 * Searches the whole document and not just the wrapper, by the data-test attribute.
 */
const entry = (id: string) => document.querySelector<HTMLButtonElement>(`[data-test="${id}"]`)

/**
 * Sets up one brand with a Bookings channel. A future time means bookings are paused, and null
 * means they are open, which decides whether a click resumes or pauses.
 */
function bookingsClosedUntil(closedUntil: string | null) {
  useDeliveryCompaniesStore().refreshClosingTimes([
    { id: 'b-1', externalDeliveryCompaniesClosingTimes: { Bookings: closedUntil } },
  ])
}

describe('side menu', () => {
  it('runs a granted entry: closes and opens its route', async () => {
    confirm.mockResolvedValue(true)
    const menu = mountMenu()
    entry('realTimeReport')?.click()
    // The click handler waits for the confirmation before it navigates, so the pending promises
    // must settle before anything is checked.
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('REAL_TIME_REPORTER')
    expect(menu.emitted('close')).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe('realTimeReport')
  })

  it('closes and stays put when the privilege is refused', async () => {
    confirm.mockResolvedValue(false)
    const menu = mountMenu()
    entry('realTimeReport')?.click()
    await flushPromises()
    // The menu closes after a refusal too; only the navigation is left out.
    expect(menu.emitted('close')).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe('pos')
  })

  it('resumes paused bookings at once under the loading overlay', async () => {
    confirm.mockResolvedValue(true)
    // The date must lie in the future for the bookings to count as paused.
    bookingsClosedUntil('2030-01-01T00:00:00Z')
    const open = vi.spyOn(useDeliveryCompaniesStore(), 'openDeliveries').mockResolvedValue({ failed: [] })
    mountMenu()
    expect(entry('bookings')?.textContent).toContain('Resume public bookings')
    entry('bookings')?.click()
    await flushPromises()
    expect(open).toHaveBeenCalledWith({ 'b-1': ['Bookings'] })
    expect(showLoading).toHaveBeenCalled()
    expect(loadingClose).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', title: 'Public bookings resumed' }),
    )
    // Resuming needs no duration, so the question about the closing time must not appear.
    expect(document.body.textContent).not.toContain('How long do you want to close?')
  })

  it('pauses bookings for the chosen time and keeps the menu open', async () => {
    confirm.mockResolvedValue(true)
    bookingsClosedUntil(null)
    const close = vi
      .spyOn(useDeliveryCompaniesStore(), 'closeDeliveries')
      .mockResolvedValue({ closedUntil: 'x', failed: [] })
    const menu = mountMenu()
    entry('bookings')?.click()
    await flushPromises()
    // The duration buttons are found by their visible English text.
    const thirty = [...document.querySelectorAll('button')].find(
      (button) => button.textContent.trim() === '30 minutes',
    )
    thirty?.click()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-test="closing-time-accept"]')?.click()
    await flushPromises()
    // "30 minutes" must reach the store as the number 30.
    expect(close).toHaveBeenCalledWith({ 'b-1': ['Bookings'] }, 30)
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', title: 'Public bookings paused' }),
    )
    expect(document.body.textContent).not.toContain('How long do you want to close?')
    // Unlike resuming, a successful pause leaves the menu open.
    expect(menu.emitted('close')).toBeUndefined()
  })

  it('keeps a failed action inside its click handler', async () => {
    // The confirmation itself fails here, which differs from a refusal that resolves to false.
    confirm.mockRejectedValue(new Error('overlay gone'))
    const unhandled = vi.fn()
    // A rejection that escapes the click handler would reach this listener. It is removed before
    // the assertion, so a failing check leaves no listener behind.
    process.on('unhandledRejection', unhandled)
    mountMenu()
    entry('realTimeReport')?.click()
    await flushPromises()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
