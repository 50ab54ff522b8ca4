/*
 * Mounts the real cash amount component beside the loading overlay and replaces only the cash
 * machine's answers. Each test lets the read begin, looks at the overlay, then answers through
 * finishRead or cancels first, and checks which amounts the component emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import LoadingWrapper from '@/core/overlays/LoadingWrapper.vue'
import { loadingPlugin } from '@/core/services/loadingService'
import { cashMachineService } from '@/devices/cashMachines/cashMachineService'
import { i18n } from '@/i18n'
import CashAmount from './CashAmount.vue'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'

const wrappers = unmountAfterEach()
/**
 * Set only when refreshTotalAmount is called, so a test has to mount and flush before using it.
 */
let finishRead: (total: number) => void

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(cashMachineService, 'method', 'get').mockReturnValue('cashdro')
  vi.spyOn(cashMachineService, 'supportsDenominations').mockReturnValue(false)
  vi.spyOn(cashMachineService, 'refreshTotalAmount').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        finishRead = (total) => {
          // The total is stored before the promise resolves, because the waiting code reads it as
          // soon as the refresh returns.
          cashMachineService.totalAmount.value = total
          resolve()
        }
      }),
  )
})
afterEach(() => {
  vi.restoreAllMocks()
  // This ref belongs to the shared service and restoring the mocks does not reset it; a total left
  // here would reach the next test.
  cashMachineService.totalAmount.value = null
})

function mountScreen() {
  // The render function first runs at mount, by which time onAmount below has been assigned.
  const Screen = defineComponent(() => () => [
    h(CashAmount, { methodName: 'cashdro', 'onUpdate:modelValue': onAmount }),
    h(LoadingWrapper),
  ])
  const onAmount = vi.fn()
  const wrapper = mount(Screen, { global: { plugins: [i18n, loadingPlugin] }, attachTo: document.body })
  wrappers.push(wrapper)
  return { wrapper, onAmount }
}

const overlay = () => document.querySelector('[role="alertdialog"]')

describe('cash amount read from the cash machine', () => {
  it('covers the screen while the machine reports its total, then counts from that total', async () => {
    const { onAmount } = mountScreen()
    await flushPromises()
    expect(overlay()?.textContent).toContain('Loading cashdro')
    finishRead(15000)
    await flushPromises()
    expect(overlay()).toBeNull()
    expect(onAmount).toHaveBeenLastCalledWith(15000)
  })

  it('cancelling closes the overlay at once and ignores the late answer', async () => {
    const { onAmount } = mountScreen()
    await flushPromises()
    const cancel = [...(overlay()?.querySelectorAll('button') ?? [])].find((button) =>
      button.textContent.includes('Cancel'),
    )
    cancel?.click()
    await flushPromises()
    expect(overlay()).toBeNull()
    finishRead(15000)
    await flushPromises()
    // The late answer still changes the service's total, but the cancelled read no longer copies
    // it into the amount.
    expect(onAmount).not.toHaveBeenCalledWith(15000)
  })
})
