/*
 * Checks three overlays against the services that drive them: loading, cash-machine status and the
 * payment waiting screen. A test mounts the wrapper, calls the service, waits for Vue to render,
 * then reads the page. Order matters in one place: the first test needs a run in which no
 * `LoadingWrapper` has been mounted yet. Each test gets its own Pinia, and the payment screen is
 * closed after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, ref } from 'vue'
import { openCashMachineStatus } from '@/core/services/cashMachineStatusService'
import { showLoading } from '@/core/services/loadingService'
import { usePaymentWaitingScreen } from '@/core/services/paymentWaitingScreen'
import CashMachineWrapper from './CashMachineWrapper.vue'
import LoadingWrapper from './LoadingWrapper.vue'
import PaymentWaitingScreenWrapper from './PaymentWaitingScreenWrapper.vue'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>
// The same Pinia is made active for calls from the test and given to the mounted component, so
// both sides work on the same stores.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
// Runs after tests that never opened the payment screen too, so `close` has to accept a screen
// that is not open.
afterEach(() => {
  usePaymentWaitingScreen().close()
})

function mountOverlay(component: Parameters<typeof mount>[0]) {
  const wrapper = mount(component, { global: { plugins: [pinia] }, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

const loadingShown = () => document.querySelector('.loading-overlay [role="alertdialog"]') !== null

describe('loading overlay', () => {
  it('opened before its wrapper exists warns once and gives no handle', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The page's first wrapper is not mounted yet in this file's first test.
    expect(showLoading({ title: 'Early' })).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('LoadingWrapper not added in the app')
    warn.mockRestore()
  })

  it('keeps one overlay: a second opening replaces its title, and the first close hides it for both', async () => {
    mountOverlay(LoadingWrapper)
    const first = showLoading({ title: 'Opening deliveries' })
    showLoading({ title: 'Reading the cash machine' })
    await nextTick()
    expect(document.querySelector('.loading-overlay')?.textContent).toContain('Reading the cash machine')
    // Openings are not counted: the handle of the first one hides the overlay although the second
    // one has replaced its title and was never closed.
    first?.close()
    await nextTick()
    expect(loadingShown()).toBe(false)
  })
})

describe('cash-machine status', () => {
  it('shows pending, inserted and change, never below 0, and cancelling waits under the loading overlay', async () => {
    // Both wrappers are needed, because cancelling hands over from the status display to the
    // loading overlay.
    mountOverlay(LoadingWrapper)
    mountOverlay(CashMachineWrapper)
    // Passed as a ref, so money inserted later changes the display without opening it again.
    const inputAmount = ref(3500)
    const onCancel = vi.fn()
    const handle = openCashMachineStatus({ inputAmount, amount: 2000, onCancel })
    await nextTick()
    const cells = () =>
      [...document.querySelectorAll('[data-cell]')].map((cell) => [
        cell.getAttribute('data-cell'),
        cell.textContent,
      ])
    // Amounts are in hundredths: 2000 shows as 20,00 in `pending`, the inserted 3500 as 35,00 in
    // `to-pay`, and 3500 − 2000 = 1500 as 15,00 in `change`.
    expect(cells()).toEqual([
      ['pending', expect.stringMatching(/20,00/)],
      ['to-pay', expect.stringMatching(/35,00/)],
      ['change', expect.stringMatching(/15,00/)],
    ])
    inputAmount.value = 500
    await nextTick()
    // 500 − 2000 would be −1500, so the change is held at 0. Neither -15,00 nor the earlier 15,00
    // matches this pattern.
    expect(cells()[2]?.[1]).toMatch(/0,00/)

    document.querySelector<HTMLButtonElement>('.cash-machine-status__cancel')?.click()
    await flushPromises()
    expect(onCancel).toHaveBeenCalledOnce()
    // Cancelling removes the amounts at once, but the waiting message stays until the caller
    // closes the handle, which is when the operation has ended for the page.
    expect(document.querySelector('[data-cell]')).toBeNull()
    expect(document.body.textContent).toContain('Cancelling the operation')
    handle?.close()
    await flushPromises()
    expect(document.body.textContent).not.toContain('Cancelling the operation')
  })
})

describe('payment waiting screen', () => {
  it('follows the terminal: a cancel only while loading and cancellable, a failure without message explained', async () => {
    const wrapper = mountOverlay(PaymentWaitingScreenWrapper)
    const screen = usePaymentWaitingScreen()
    const onCancel = vi.fn()
    // The same `onCancel` is used for both openings, so the later single call also shows that this
    // first one never triggered it.
    screen.open({ amount: 1250, cancellable: false, onCancel })
    await nextTick()
    expect(wrapper.find('button').exists()).toBe(false)
    screen.close()
    screen.open({ amount: 1250, cancellable: true, onCancel })
    await nextTick()
    await wrapper.get('button').trigger('click')
    expect(onCancel).toHaveBeenCalledOnce()
    screen.setError()
    await nextTick()
    // The screen was opened as cancellable, yet the button goes away: an error ends the loading
    // state, and both conditions are required.
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.text()).toContain('Payment failed')
    expect(wrapper.text()).toContain('The transaction could not be completed.')
    screen.close()
    await nextTick()
    expect(wrapper.find('.payment-waiting').exists()).toBe(false)
  })
})
