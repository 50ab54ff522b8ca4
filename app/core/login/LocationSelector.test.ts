import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authApi, devicesApi, NetworkError, type DeviceInfo } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { router } from '@/core/router'
import { useStatusStore } from '@/core/status/store'
import { i18n } from '@/i18n'
import LocationSelector from './LocationSelector.vue'

const platformFake = vi.hoisted(() => ({ plainBrowser: false }))
vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  get isPlainBrowser() {
    return platformFake.plainBrowser
  },
}))
const desktop: DeviceInfo = { id: 'dev-1', platform: 'desktop', model: 'T', osVersion: 'W', appVersion: '1' }
vi.mock('@/core/platform/deviceInfo', () => ({ readDeviceInfo: () => Promise.resolve(desktop) }))

const bar = { id: 'loc-bar', name: 'Bar del Port', address: 'Moll 2' }
const bistro = { id: 'loc-bistro', name: 'Zelto Bistro', address: 'Mallorca 100' }
const two = [bar, bistro]

let pinia: ReturnType<typeof createPinia>
let registeredWith: (string | undefined)[]

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  platformFake.plainBrowser = false
  registeredWith = []
  const auth = useAuthStore()
  auth.setAccessToken('login-token')
  vi.spyOn(router, 'push').mockResolvedValue(undefined)
  vi.spyOn(useStatusStore(), 'performInitialSync').mockResolvedValue(undefined)
  vi.spyOn(devicesApi, 'createDevice').mockImplementation(() => {
    registeredWith.push(auth.locationId)
    return Promise.resolve({ accessToken: 'device-token' })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function selector() {
  const screen = mount(LocationSelector, { global: { plugins: [pinia, i18n, router] } })
  await flushPromises()
  return screen
}

describe('location choice', () => {
  it('filters by name ignoring case, then registers the device for the tapped location and selects it', async () => {
    vi.spyOn(authApi, 'getLocations').mockResolvedValue(two)
    const screen = await selector()
    expect(screen.findAll('[data-testid="location-card"]')).toHaveLength(2)

    for (const search of ['bar', 'BAR']) {
      await screen.get('input').setValue(search)
      expect(screen.findAll('[data-testid="location-card"]').map((card) => card.text())).toEqual([
        expect.stringContaining('Bar del Port'),
      ])
    }
    await screen.get('[data-testid="location-card"]').trigger('click')
    await flushPromises()

    const auth = useAuthStore()
    expect(devicesApi.createDevice).toHaveBeenCalledWith({ loginRequestOneOfDeviceInfo: desktop })
    expect(registeredWith).toEqual(['loc-bar'])
    expect(auth.accessToken).toBe('device-token')
    expect(auth.locationId).toBe('loc-bar')
    expect(useStatusStore().performInitialSync).toHaveBeenCalledOnce()
    expect(router.push).toHaveBeenCalledWith({ name: 'employees' })
  })

  it('selects the only location at once without showing the list', async () => {
    vi.spyOn(authApi, 'getLocations').mockResolvedValue([bistro])
    const screen = await selector()
    expect(screen.find('[data-testid="location-card"]').exists()).toBe(false)
    expect(useAuthStore().locationId).toBe('loc-bistro')
    expect(router.push).toHaveBeenCalledWith({ name: 'employees' })
  })

  it('keeps the login token when the registration fails', async () => {
    vi.spyOn(authApi, 'getLocations').mockResolvedValue(two)
    vi.mocked(devicesApi.createDevice).mockRejectedValue(new NetworkError('No internet connection'))
    const screen = await selector()
    await screen.get('[data-testid="location-card"]').trigger('click')
    await flushPromises()
    expect(useAuthStore().accessToken).toBe('login-token')
    expect(useAuthStore().locationId).toBe('loc-bar')
    expect(router.push).toHaveBeenCalledWith({ name: 'employees' })
  })

  it('registers nothing in a plain browser', async () => {
    platformFake.plainBrowser = true
    vi.spyOn(authApi, 'getLocations').mockResolvedValue([bar])
    await selector()
    expect(devicesApi.createDevice).not.toHaveBeenCalled()
    expect(useAuthStore().locationId).toBe('loc-bar')
  })

  it('shows an empty case with a retry when the list cannot be loaded', async () => {
    const getLocations = vi
      .spyOn(authApi, 'getLocations')
      .mockRejectedValueOnce(new NetworkError('No internet connection'))
      .mockResolvedValueOnce(two)
    const screen = await selector()
    expect(screen.get('[data-testid="locations-failed"]').text()).toContain(
      'We could not load your locations',
    )

    await screen.get('[data-testid="locations-retry"]').trigger('click')
    await flushPromises()
    expect(getLocations).toHaveBeenCalledTimes(2)
    expect(screen.find('[data-testid="locations-failed"]').exists()).toBe(false)
    expect(screen.findAll('[data-testid="location-card"]')).toHaveLength(2)
  })
})
