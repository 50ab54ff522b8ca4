/*
 * Mounts the hardware settings tab with stores the tests fill beforehand, and checks its sections
 * and the effect of choosing a till. Terminals come from the config store while their states come
 * from the API, so both sources are prepared before mounting. A router with empty screens lets the
 * till choice navigate for real.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { useTillStore } from '@/core/till/store'
import { paytefApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import HardwareTab from './HardwareTab.vue'
import { emptyScreensRouter } from '@/core/router/testing/routers'

let pinia: ReturnType<typeof createPinia>
let router: Router

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  // startShift is needed beside the tab's own route because choosing a till can lead there.
  router = emptyScreensRouter(['settings', 'startShift'])
  await router.push('/settings')
})
afterEach(() => {
  vi.restoreAllMocks()
})

const mountTab = () => mount(HardwareTab, { global: { plugins: [pinia, i18n, router] } })

describe('hardware settings', () => {
  it('shows the till section alone without devices and asks for no terminal states', async () => {
    const fetch = vi.spyOn(paytefApi, 'getPaytefTerminalsStatus')
    const tab = mountTab()
    await flushPromises()
    expect(tab.findAll('section').map((section) => section.attributes('data-test'))).toEqual(['till'])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('shows the Paytef terminals with the states fetched when the tab opens', async () => {
    // Set before mounting, as the states are fetched when the tab opens; its id equals the
    // terminalId of the status below.
    useConfigStore().config.paytefTerminals = [{ id: 'pt-1', serial: 'S1', name: 'Terrace' }]
    vi.spyOn(paytefApi, 'getPaytefTerminalsStatus').mockResolvedValue({
      statuses: [{ terminalId: 'pt-1', status: 'ok', batteryPercent: 64 }],
    })
    const tab = mountTab()
    await flushPromises()
    const terminal = tab.get('[data-test="dataphone"]').text()
    // The name comes from the configuration, while 64% and Online come from the fetched status.
    expect(terminal).toContain('Terrace')
    expect(terminal).toContain('64%')
    expect(terminal).toContain('Online')
  })

  it('opens the start of the shift after choosing a till whose shift is not started', async () => {
    const config = useConfigStore()
    config.config.cashTills = [{ id: 't-1', name: 'Bar' }]
    // Resolves at once, so the test checks the stored preference without running the real update.
    const update = vi.spyOn(config, 'updateHardwarePreferences').mockResolvedValue()
    // With shifts enabled and none started for the till, the choice leads on to the start of the
    // shift.
    useTillStore().shiftsEnabled = true
    const tab = mountTab()
    await tab.get('[data-test="till"] input[type="radio"]').setValue(true)
    await flushPromises()
    expect(useTillStore().selectedCashTill?.id).toBe('t-1')
    expect(router.currentRoute.value.name).toBe('startShift')
    expect(update).toHaveBeenCalledWith({ preferredTill: 't-1' })
  })
})
