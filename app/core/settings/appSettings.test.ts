/*
 * Feeds small scope objects to `readAppSettings` and compares the whole result or the entries at
 * stake. The cases cover values taken over, defaults used when the settings object is absent or
 * unusable, trailing slashes, and entries of the wrong type. Passing the scope as an argument
 * leaves the real `globalThis` untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultAppSettings, posBasePath, readAppSettings } from './appSettings'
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
    // `apiEndpoint` is expected without its final slash, so that `posBasePath` gives `/pos` and
    // not `//pos` after the port. Entries not given are expected at their defaults.
    expect(settings).toEqual({
      ...defaultAppSettings,
      apiEndpoint: 'http://127.0.0.1:8787',
      brokerUrl: 'ws://127.0.0.1:8787/mqtt',
      brokerUsername: 'pos',
      brokerPassword: 'secret',
    })
    expect(posBasePath(settings)).toBe('http://127.0.0.1:8787/pos')
  })

  it.each([
    ['no settings script', {}],
    ['a settings global that is not an object', { [SETTINGS_GLOBAL]: 'oops' }],
  ])('falls back to the defaults with %s', (_case, scope) => {
    // The defaults are spelled out here, not taken from `defaultAppSettings`, so changing one
    // there fails this test until it is changed here too.
    expect(readAppSettings(scope)).toEqual({
      apiEndpoint: '',
      brokerUrl: '',
      brokerUsername: '',
      brokerPassword: '',
      imageCdnUrl: '',
      invoicePortalUrl: 'https://invoice.zeltopos.com',
      backOfficeUrl: 'https://backoffice.zeltopos.com',
      mapsUrl: 'https://www.google.com',
      eInvoiceProviderDomain: 'zeltopos.com',
      telemetrySite: '',
      telemetryClientToken: '',
      telemetryApplicationId: '',
      androidStoreUrl: '',
      iosStoreUrl: '',
      webviewStoreUrl: 'https://play.google.com/store/apps/details?id=com.google.android.webview',
      makerLegalName: 'Zelto POS S.L.',
      makerTaxId: '',
      cashGuardApiPassword: '',
      cashKeeperLoginOffset: '',
    })
  })

  it('drops trailing slashes of the addresses that paths are joined to', () => {
    // Two slashes in a row check that the whole run goes, not just the last one.
    const settings = readAppSettings({
      [SETTINGS_GLOBAL]: { invoicePortalUrl: 'https://invoices.test//', mapsUrl: 'https://maps.test/' },
    })
    expect([settings.invoicePortalUrl, settings.mapsUrl]).toEqual([
      'https://invoices.test',
      'https://maps.test',
    ])
  })

  it('keeps the default of a mistyped entry and warns without the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A number fails the string check, while the valid `brokerUrl` beside it must still be read.
    const settings = readAppSettings({ [SETTINGS_GLOBAL]: { brokerPassword: 1234, brokerUrl: 'ws://x' } })
    expect(settings.brokerPassword).toBe('')
    expect(settings.brokerUrl).toBe('ws://x')
    // The object is compared in full, so adding the rejected value, here a password, to the
    // warning would fail this.
    expect(warn).toHaveBeenCalledWith(expect.any(String), { key: 'brokerPassword' })
    warn.mockRestore()
  })
})
