import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { configApi, devicesApi, ResponseError, type DeviceInfo } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { useTillStore } from '@/core/till/store'
import { featureFlags } from '@/core/tracker/featureFlags'
import { cardTerminalService } from '@/devices/cardTerminals/cardTerminalService'
import { cashMachineService } from '@/devices/cashMachines/cashMachineService'
import { zeltoPayService } from '@/devices/zeltoPay/zeltoPayService'
import { i18n } from '@/i18n'
import { printQueue } from '@/printing/printQueue'
import { updateManager } from '@/shell/updates/updateManager'
import { useConfigStore } from './store'
import { defaultLocationConfig, type CashTill, type LocationConfig } from './types'

const platform = vi.hoisted(() => ({
  info: { id: 'web', platform: 'web', model: 'web', osVersion: 'web', appVersion: 'web' },
  pinpad: undefined as string | undefined,
}))
vi.mock('@/core/platform/deviceInfo', () => ({ readDeviceInfo: () => Promise.resolve({ ...platform.info }) }))
vi.mock('@/devices/cardTerminals/localPinpad', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/devices/cardTerminals/localPinpad')>()),
  readLocalPinpadSerial: () => Promise.resolve(platform.pinpad),
}))

const desktop: DeviceInfo = {
  id: 'desk-1',
  platform: 'desktop',
  model: 'PC',
  osVersion: 'Windows',
  appVersion: '1.0.0',
}

let zeltoPayInit: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  platform.info = { id: 'web', platform: 'web', model: 'web', osVersion: 'web', appVersion: 'web' }
  platform.pinpad = undefined
  vi.restoreAllMocks()
  vi.spyOn(printQueue, 'loadPrinters').mockImplementation(() => undefined)
  vi.spyOn(updateManager, 'checkForUpdates').mockResolvedValue(false)
  vi.spyOn(featureFlags, 'refreshFeatures').mockResolvedValue(false)
  vi.spyOn(cardTerminalService, 'init').mockResolvedValue()
  zeltoPayInit = vi.spyOn(zeltoPayService, 'init').mockResolvedValue()
  useAuthStore().setAccessToken('tok')
})

function location(changes: Partial<LocationConfig> = {}): LocationConfig {
  return { ...defaultLocationConfig(), location: { id: 'loc-1', name: 'Bistro' }, ...changes }
}

/** Refreshes with the given configuration and waits for the device step behind it. */
async function refreshed(config: LocationConfig) {
  const store = useConfigStore()
  await store.refreshConfig(config)
  await vi.waitFor(() => {
    expect(zeltoPayInit).toHaveBeenCalled()
  })
  return store
}

function errorAnswer(status: number, body: unknown): ResponseError {
  return new ResponseError(new Response(JSON.stringify(body), { status }))
}

describe('config getters', () => {
  it('lists the location brand first and the others in their order', () => {
    const store = useConfigStore()
    const brands = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }]
    store.config = location({ virtualBrands: brands, locationBrandId: 'c' })
    expect(store.virtualBrands.map((brand) => brand.id)).toEqual(['c', 'a', 'b', 'd'])
    store.config = location({ virtualBrands: brands })
    expect(store.virtualBrands.map((brand) => brand.id)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('finds the local Paytef terminal by its normalised serial', async () => {
    platform.pinpad = ' 000ab12 '
    const store = await refreshed(location({ paytefTerminals: [{ serial: 'X9' }, { serial: '0AB12' }] }))
    expect(store.paytefSelfTerminal).toEqual({ serial: '0AB12' })
    expect(store.currentAdyenDataphone).toBeNull()
  })
})

describe('refreshConfig', () => {
  it('does nothing while logged out', async () => {
    useAuthStore().setAccessToken('')
    const getConfig = vi.spyOn(configApi, 'getConfig')
    await useConfigStore().refreshConfig()
    expect(getConfig).not.toHaveBeenCalled()
    expect(printQueue.loadPrinters).not.toHaveBeenCalled()
  })

  it('keeps the stored configuration when it cannot be loaded and goes on', async () => {
    vi.spyOn(configApi, 'getConfig').mockRejectedValue(new TypeError('Failed to fetch'))
    const store = useConfigStore()
    store.config = location({ currencyCode: 'MXN' })
    await store.refreshConfig()
    expect(store.config.currencyCode).toBe('MXN')
    expect(printQueue.loadPrinters).toHaveBeenCalledWith([])
  })

  it.each([
    ['fr', null, 'es', 'es'],
    ['ca', null, 'ca', 'ca'],
    ['fr', 'de', 'es', 'de'],
  ] as const)('location language %s with device language %s', async (language, device, stored, shown) => {
    const store = useConfigStore()
    store.deviceLanguage = device
    await store.refreshConfig(location({ language }))
    expect(store.locationLanguage).toBe(stored)
    expect(store.uiLanguage).toBe(shown)
    expect(i18n.global.locale.value).toBe(shown)
  })

  const till = (id: string): CashTill => ({ id })
  it.each<[string, CashTill[], string | null, string | null, string | null]>([
    ['the preferred till', [till('t1'), till('t2')], 't2', 't1', 't2'],
    ['the only till', [till('t1')], null, 'old', 't1'],
    ['the first of several when none is selected', [till('t1'), till('t2')], 'gone', null, 't1'],
    ['the selected one of several', [till('t1'), till('t2')], 'gone', 't2', 't2'],
    ['nothing without tills', [], null, 'old', 'old'],
  ])('chooses %s', async (_case, cashTills, preferredTill, selectedBefore, selectedAfter) => {
    const tills = useTillStore()
    tills.setTill(selectedBefore === null ? null : till(selectedBefore))
    const store = useConfigStore()
    store.device = { ...store.device, preferredTill }
    await refreshed(location({ cashTills }))
    expect(tills.selectedCashTill?.id ?? null).toBe(selectedAfter)
  })

  it('never registers a plain browser, which is never the master', async () => {
    const updateDevice = vi.spyOn(devicesApi, 'updateDevice')
    const store = await refreshed(location())
    expect(updateDevice).not.toHaveBeenCalled()
    expect(store.device).toMatchObject({ id: 'web', platform: 'web' })
    expect(store.isMaster).toBe(false)
  })

  it('logs out when the backend refuses the device, and starts no device services', async () => {
    platform.info = desktop
    vi.spyOn(devicesApi, 'updateDevice').mockRejectedValue(
      errorAnswer(403, { code: 'INVALID_DEVICE', message: 'Removed' }),
    )
    const logout = vi.spyOn(useAuthStore(), 'logout').mockResolvedValue()
    const cashInit = vi.spyOn(cashMachineService, 'init')
    await useConfigStore().refreshConfig(location())
    await vi.waitFor(() => {
      expect(logout).toHaveBeenCalledOnce()
    })
    expect(cashInit).not.toHaveBeenCalled()
    expect(zeltoPayInit).not.toHaveBeenCalled()
  })

  it('keeps the device record on other registration failures and still sets up the devices', async () => {
    platform.info = desktop
    vi.spyOn(devicesApi, 'updateDevice').mockRejectedValue(
      errorAnswer(500, { code: 'internal_error', message: '' }),
    )
    const logout = vi.spyOn(useAuthStore(), 'logout')
    const store = useConfigStore()
    store.device = { ...store.device, id: 'desk-1', platform: 'desktop', mode: 'master' }
    await refreshed(location())
    expect(logout).not.toHaveBeenCalled()
    expect(store.isMaster).toBe(true)
  })
})

describe('updateHardwarePreferences', () => {
  it('re-initialises only the service whose preference is given, also with null, then stores the change', async () => {
    const cashInit = vi.spyOn(cashMachineService, 'init')
    const put = vi.spyOn(devicesApi, 'updateHardwarePreferences').mockResolvedValue()
    const store = useConfigStore()
    store.device = { ...store.device, preferredDataphone: 'dp-1' }
    await store.updateHardwarePreferences({ preferredDataphone: null })
    expect(cardTerminalService.init).toHaveBeenCalledWith(store.config, null)
    expect(cashInit).not.toHaveBeenCalled()
    expect(store.device.preferredDataphone).toBeNull()
    expect(put).toHaveBeenCalledWith({
      deviceId: 'web',
      updateHardwarePreferencesRequest: { preferredDataphone: null },
    })
  })

  it('keeps the local change when the backend refuses it, and tells the caller', async () => {
    vi.spyOn(devicesApi, 'updateHardwarePreferences').mockRejectedValue(
      errorAnswer(404, { code: 'INVALID_DEVICE' }),
    )
    const store = useConfigStore()
    await expect(store.updateHardwarePreferences({ useSelfPrinter: true })).rejects.toBeInstanceOf(
      ResponseError,
    )
    expect(store.device.useSelfPrinter).toBe(true)
  })
})

describe('watchers', () => {
  it('apply the theme and font size to the page at once and on every change', async () => {
    const store = useConfigStore()
    const root = document.documentElement
    expect(root.classList.contains('dark')).toBe(true)
    expect(root.style.fontSize).toBe('16px')
    store.theme = 'light'
    store.fontSize = 18
    await nextTick()
    expect(root.classList.contains('dark')).toBe(false)
    expect(root.style.fontSize).toBe('18px')
  })

  it('start the own card payments when the location switches them on', async () => {
    const store = useConfigStore()
    store.config = location({ zeltoProducts: { ...defaultLocationConfig().zeltoProducts, zeltopay: true } })
    await nextTick()
    expect(zeltoPayInit).toHaveBeenCalledWith({ zeltoPayActivated: true })
  })
})

describe('config store', () => {
  it.each([
    ['a plain browser, even in master mode', { platform: 'web', mode: 'master' as const, id: 'dev' }, false],
    ['a registered master', { platform: 'desktop', mode: 'master' as const, id: 'dev' }, true],
    ['a registered slave', { platform: 'android', mode: 'slave' as const, id: 'dev' }, false],
    ['a master without id', { platform: 'desktop', mode: 'master' as const, id: '' }, false],
  ])('isMaster for %s', (_name, device, expected) => {
    const config = useConfigStore()
    config.device = { ...config.device, ...device }
    expect(config.isMaster).toBe(expected)
  })

  it('lists the location brand first, the others in their order', () => {
    const config = useConfigStore()
    config.config.virtualBrands = [{ id: 'a' }, { id: 'b' }, { id: 'c' }]
    expect(config.virtualBrands.map((brand) => brand.id)).toEqual(['a', 'b', 'c'])
    config.config.locationBrandId = 'c'
    expect(config.virtualBrands.map((brand) => brand.id)).toEqual(['c', 'a', 'b'])
  })

  it('the device language overrides the location language', () => {
    const config = useConfigStore()
    config.locationLanguage = 'ca'
    expect(config.uiLanguage).toBe('ca')
    config.deviceLanguage = 'de'
    expect(config.uiLanguage).toBe('de')
  })
})

describe('shipment settings', () => {
  it('records the provider under its key and the manual flag bare, as the handlers read them', async () => {
    const { syncEngine } = await import('@/core/sync/syncEngine')
    const record = vi.spyOn(syncEngine, 'record').mockImplementation(() => undefined as never)
    const store = useConfigStore()
    await store.updateShipmentProvider('Stuart')
    await store.updateManualShipment(true)
    expect(record.mock.calls).toEqual([
      ['updateShipmentProvider', { provider: 'Stuart' }],
      ['updateManualShipment', true],
    ])
  })
})
