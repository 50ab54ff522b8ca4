import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import type { AdyenIPPPluginApi } from './adyenIPPPlugin'
import { ZeltoPayService, type ZeltoPayCollaborators } from './zeltoPayService'

function fakePlugin(overrides: Partial<AdyenIPPPluginApi> = {}) {
  return {
    init: vi.fn(() => Promise.resolve()),
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
    resolveAuthRequest: vi.fn(() => Promise.resolve()),
    getDevicePOIID: vi.fn(() => Promise.resolve({ poiid: 'AND-1' })),
    charge: vi.fn(() => Promise.resolve({ SaleToPOIResponse: { PaymentResponse: {} } })),
    ...overrides,
  }
}

function service(collaborators: Partial<ZeltoPayCollaborators> = {}) {
  const plugin = fakePlugin()
  const backend = {
    createAdyenSession: vi.fn(() => Promise.resolve({ sdkData: 'sdk-1' })),
    getNexoRequest: vi.fn(() => Promise.resolve({ SaleToPOIRequest: {} })),
  }
  const subject = new ZeltoPayService({
    plugin,
    backend: backend,
    android: true,
    loggedIn: () => true,
    ...collaborators,
  })
  return { subject, plugin, backend }
}

const charge = { paymentId: 'PAY1', amount: 1150, tabId: 'T1' }

afterEach(() => {
  vi.restoreAllMocks()
})

describe('on-device card acceptance', () => {
  it.each<[string, Partial<ZeltoPayCollaborators>, boolean]>([
    ['on Android, activated, logged in', {}, true],
    ['off Android', { android: false }, false],
    ['without a logged-in user', { loggedIn: () => false }, false],
  ])('%s: available %s', async (_case, collaborators, available) => {
    const { subject } = service(collaborators)
    await subject.init({ zeltoPayActivated: true })
    expect(subject.available).toBe(available)
  })

  it('not contracted, or the plugin failing to start, leaves it unavailable and silent', async () => {
    const { subject } = service({ plugin: fakePlugin({ init: () => Promise.reject(new Error('no sdk')) }) })
    await subject.init({ zeltoPayActivated: false })
    await subject.init()
    expect(subject.available).toBe(false)
    await subject.init({ zeltoPayActivated: true })
    expect(subject.available).toBe(false)
  })

  it('a failed registration is tried again by the next start, before the plugin starts', async () => {
    const steps: string[] = []
    const plugin = fakePlugin({
      addListener: vi
        .fn()
        .mockImplementationOnce(() => Promise.reject(new Error('bridge not ready')))
        .mockImplementation(() => {
          steps.push('listener')
          return Promise.resolve({ remove: () => Promise.resolve() })
        }),
      init: vi.fn(() => {
        steps.push('init')
        return Promise.resolve()
      }),
    })
    const { subject } = service({ plugin })
    await subject.init({ zeltoPayActivated: true })
    expect(subject.available).toBe(false)
    await subject.init({ zeltoPayActivated: true })
    expect([steps, subject.available]).toEqual([['listener', 'init'], true])
  })

  it('two starts at once register one listener before the plugin starts', async () => {
    const steps: string[] = []
    let registered!: () => void
    const plugin = fakePlugin({
      addListener: vi.fn(
        () =>
          new Promise<{ remove: () => Promise<void> }>((resolve) => {
            registered = () => {
              steps.push('listener')
              resolve({ remove: () => Promise.resolve() })
            }
          }),
      ),
      init: vi.fn(() => {
        steps.push('init')
        return Promise.resolve()
      }),
    })
    const { subject } = service({ plugin })
    const first = subject.init({ zeltoPayActivated: true })
    const second = subject.init({ zeltoPayActivated: true })
    await Promise.resolve()
    expect(subject.available).toBe(false)
    registered()
    await Promise.all([first, second])
    expect([steps, subject.available]).toEqual([['listener', 'init'], true])
  })

  it('registers the session listener once however often it starts', async () => {
    const plugin = fakePlugin({
      init: vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue(undefined),
    })
    const { subject } = service({ plugin })
    await subject.init({ zeltoPayActivated: true })
    await subject.init({ zeltoPayActivated: true })
    await subject.init({ zeltoPayActivated: true })
    expect(plugin.addListener).toHaveBeenCalledTimes(1)
    expect(subject.available).toBe(true)
  })

  it('answers a session request with the backend session, or with the failure text', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { subject, plugin, backend } = service()
    await subject.handleAuthRequest({ requestId: 'Q1', setupToken: 'setup-secret' })
    expect(plugin.resolveAuthRequest).toHaveBeenLastCalledWith({ requestId: 'Q1', sdkData: 'sdk-1' })
    backend.createAdyenSession.mockRejectedValueOnce(new Error('No internet connection'))
    await subject.handleAuthRequest({ requestId: 'Q2', setupToken: 'setup-secret' })
    expect(plugin.resolveAuthRequest).toHaveBeenLastCalledWith({
      requestId: 'Q2',
      error: 'No internet connection',
    })
    expect(logged).toHaveBeenCalledWith('AdyenIPPPlugin auth request failed', {
      message: 'No internet connection',
    })
    expect(JSON.stringify(logged.mock.calls)).not.toContain('setup-secret')
  })

  it('charges with the nexo request for this device', async () => {
    const { subject, plugin, backend } = service()
    await subject.init({ zeltoPayActivated: true })
    await expect(subject.charge(charge)).resolves.toEqual({ SaleToPOIResponse: { PaymentResponse: {} } })
    expect(backend.getNexoRequest).toHaveBeenCalledWith({
      getNexoRequestRequest: {
        paymentId: 'PAY1',
        amount: 1150,
        tabId: 'T1',
        poiid: 'AND-1',
        source: 'ZeltoPay',
      },
    })
    expect(plugin.charge).toHaveBeenCalledWith({ request: { SaleToPOIRequest: {} } })
  })

  it.each<[string, Partial<AdyenIPPPluginApi>, string]>([
    [
      'WrongPIN',
      { charge: () => Promise.reject(Object.assign(new Error('x'), { code: 'WrongPIN' })) },
      'Incorrect PIN',
    ],
    [
      'a code without text',
      { charge: () => Promise.reject(Object.assign(new Error('x'), { code: 'Odd' })) },
      'Payment failed',
    ],
    ['no POIID', { getDevicePOIID: () => Promise.resolve({ poiid: null }) }, 'Payment failed'],
  ])('a failure with %s shows its text', async (_case, overrides, message) => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { subject } = service({ plugin: fakePlugin(overrides) })
    await subject.init({ zeltoPayActivated: true })
    await expect(subject.charge(charge)).rejects.toThrow(message)
    expect(logged).toHaveBeenCalledWith('AdyenIPPPlugin charge error', expect.any(Object))
  })

  it('charging while unavailable fails with the generic text', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { subject, plugin } = service({ android: false })
    await expect(subject.charge(charge)).rejects.toThrow('Payment failed')
    expect(plugin.charge).not.toHaveBeenCalled()
  })
})
