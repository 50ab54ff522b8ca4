// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HOST_PLATFORM_GLOBAL } from '@/core/platform/hostPlatform'
import { installFakeHost, removeFakeHost } from '@/core/platform/hostRequest.fake'
import { SETTINGS_GLOBAL } from '@/core/settings/settingsGlobal'
import { startTestBackend, type TestBackend } from '../../../dev/backend/testing/testBackend'
import { createMemoryStorage } from '@/core/testing/memoryStorage'

// The page runs in the desktop host: the platform is fixed when its module loads.
vi.hoisted(() => {
  ;(globalThis as Record<string, unknown>).__zeltoHostPlatform = 'desktop'
})

/**
 * Labels of the recorded calls in the order they were made; never cleared, so the checks below
 * rely on positions from the start.
 */
const trace: string[] = []

vi.mock('@/core/sound', () => ({ playSound: vi.fn() }))
vi.mock('@/core/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))

vi.mock('@/shell/updates/versionPolicy', () => ({
  // The label includes the flag, so the trace also shows which isDataphone value the registration
  // answer led to.
  checkVersionPolicy: (_info: unknown, isCardTerminal: boolean) => {
    trace.push(`checkVersionPolicy(${String(isCardTerminal)})`)
    return Promise.resolve()
  },
}))

let backend: TestBackend

const globals = globalThis as Record<string, unknown>

beforeAll(async () => {
  // Stubbed before the store module is imported, so code that reads localStorage while loading
  // finds the memory storage.
  vi.stubGlobal('localStorage', createMemoryStorage())
  backend = await startTestBackend()
  globals[SETTINGS_GLOBAL] = { apiEndpoint: backend.url }
  installFakeHost()
    .answer('deviceId', () => 'desk-0001')
    .answer('deviceName', () => 'Counter PC')
    .answer('deviceArch', () => 'x64')
  // Loaded after the settings global is set; loading the module graph may take a while on a busy machine.
  await import('./store')
  const { wireAreas } = await import('@/startup/wireAreas')
  wireAreas()
}, 60_000)
afterAll(async () => {
  removeFakeHost()
  globals[SETTINGS_GLOBAL] = undefined
  globals[HOST_PLATFORM_GLOBAL] = undefined
  await backend.close()
  vi.unstubAllGlobals()
})

/** Records each call in the trace and lets it run. */
function traced<T extends object>(target: T, method: keyof T & string, label: string = method): void {
  // Read before the spy takes its place; looked up later, it would be the spy itself and the call
  // would never end.
  const original = target[method] as (...args: unknown[]) => unknown
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    trace.push(label)
    // Applied to the target because the original may depend on its own this.
    return original.apply(target, args)
  }) as never)
}

describe('refreshConfig against the local backend', () => {
  it('runs its steps in order and leaves the device step running behind it', async () => {
    const { configApi, devicesApi } = await import('@/core/api')
    const { useAuthStore } = await import('@/core/auth/store')
    const { useConfigStore } = await import('./store')
    const { featureFlags } = await import('@/core/tracker/featureFlags')
    const { updateManager } = await import('@/shell/updates/updateManager')
    const { printQueue } = await import('@/printing/printQueue')
    const { useTillStore } = await import('@/core/till/store')
    const { cashMachineService } = await import('@/devices/cashMachines/cashMachineService')
    const { cardTerminalService } = await import('@/devices/cardTerminals/cardTerminalService')
    const { zeltoPayService } = await import('@/devices/zeltoPay/zeltoPayService')
    // Has to precede the store calls below, so that the test and refreshConfig share the stores of
    // this one Pinia.
    setActivePinia(createPinia())

    const auth = useAuthStore()
    const config = useConfigStore()
    await auth.login(backend.demoLogin)
    auth.selectLocation('loc-demo')
    auth.organizationId = 'org-demo'

    // Spying starts only after the login, which keeps the calls made by the login itself out of
    // these spies' records.
    traced(configApi, 'getConfig')
    traced(featureFlags, 'identify')
    traced(featureFlags, 'refreshFeatures')
    traced(updateManager, 'checkForUpdates')
    // Replaced rather than passed on: the call is recorded, but no printer is loaded.
    vi.spyOn(printQueue, 'loadPrinters').mockImplementation(() => {
      trace.push('loadPrinters')
    })
    traced(devicesApi, 'updateDevice')
    traced(useTillStore(), 'setTill')
    // Three services share the method name init, so each gets its own label.
    traced(cashMachineService, 'init', 'cashMachineService.init')
    traced(cardTerminalService, 'init', 'cardTerminalService.init')
    traced(zeltoPayService, 'init', 'zeltoPayService.init')

    await config.refreshConfig()

    // refreshFeatures belongs to a step that is not awaited, yet it precedes checkForUpdates
    // because an async function runs synchronously up to its first await. The device step has
    // started too, but it first waits for the device information, so none of its calls appear yet.
    expect(trace).toEqual(['getConfig', 'identify', 'refreshFeatures', 'checkForUpdates', 'loadPrinters'])
    expect(config.config.location?.id).toBe('loc-demo')
    // The device is not registered at this point, so the store still holds the default record.
    expect(config.device.id).toBe('web')

    // Starting zeltoPay is the last call of the device step, so once it appears the calls before
    // it are in the trace as well.
    await vi.waitFor(() => {
      expect(trace).toContain('zeltoPayService.init')
    })
    // Skips the five calls checked above. The version check follows updateDevice because it needs
    // isDataphone from the answer, and the till is chosen before the payment devices start.
    expect(trace.slice(5)).toEqual([
      'updateDevice',
      'checkVersionPolicy(false)',
      'setTill',
      'cashMachineService.init',
      'cardTerminalService.init',
      'zeltoPayService.init',
    ])
    // The backend's answer, laid over the default device, has replaced the web record.
    expect(config.device).toMatchObject({
      id: 'desk-0001',
      platform: 'desktop',
      model: 'Counter PC',
      mode: 'master',
    })
    expect(config.isMaster).toBe(true)
    expect(useTillStore().selectedCashTill?.id).toBe('till-main')
    // The flags are fetched without refreshConfig waiting for them, so their result has to be
    // polled.
    await vi.waitFor(() => {
      expect(config.hasCosts).toBe(true)
    })
    // Assigned before hasCosts in the same step, so its fetched value is already in place here.
    expect(config.lowThermalPrinter).toBe(false)
    // Asked before the flags' client knew the location, the riders follow once the flags arrive.
    const { useRidersStore } = await import('@/core/riders/store')
    await vi.waitFor(() => {
      expect(Object.keys(useRidersStore().riders)).toEqual(['rider-pau', 'rider-irene'])
    })
    expect(useRidersStore().enabled).toBe(true)
  }, 20_000)
})
