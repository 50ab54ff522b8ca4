import { describe, expect, it, vi } from 'vitest'
import { posBasePath, readAppSettings } from './appSettings'
import { SETTINGS_GLOBAL } from './settingsGlobal'

describe('readAppSettings', () => {
  it('takes the values that settings.js set', () => {
    const settings = readAppSettings({
      [SETTINGS_GLOBAL]: {
        apiEndpoint: 'http://127.0.0.1:8787/',
        brokerUrl: 'ws://127.0.0.1:8787/mqtt',
        brokerUsername: 'pos',
        brokerPassword: 'secret',
      },
    })
    expect(settings).toEqual({
      apiEndpoint: 'http://127.0.0.1:8787',
      brokerUrl: 'ws://127.0.0.1:8787/mqtt',
      brokerUsername: 'pos',
      brokerPassword: 'secret',
      imageCdnUrl: '',
      telemetrySite: '',
      telemetryClientToken: '',
      telemetryApplicationId: '',
    })
    expect(posBasePath(settings)).toBe('http://127.0.0.1:8787/pos')
  })

  it.each([
    ['no settings script', {}],
    ['a settings global that is not an object', { [SETTINGS_GLOBAL]: 'oops' }],
  ])('falls back to empty defaults with %s', (_case, scope) => {
    expect(readAppSettings(scope)).toEqual({
      apiEndpoint: '',
      brokerUrl: '',
      brokerUsername: '',
      brokerPassword: '',
      imageCdnUrl: '',
      telemetrySite: '',
      telemetryClientToken: '',
      telemetryApplicationId: '',
    })
  })

  it('keeps the default of a mistyped entry and warns without the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const settings = readAppSettings({ [SETTINGS_GLOBAL]: { brokerPassword: 1234, brokerUrl: 'ws://x' } })
    expect(settings.brokerPassword).toBe('')
    expect(settings.brokerUrl).toBe('ws://x')
    expect(warn).toHaveBeenCalledWith(expect.any(String), { key: 'brokerPassword' })
    warn.mockRestore()
  })
})
