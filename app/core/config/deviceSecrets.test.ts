/*
 * Checks that the persisted configuration holds no device credentials while the running store
 * keeps them. The first test writes through one config store and then builds a second over the
 * same memory storage, so the second starts from what the first one wrote. The other test calls
 * withoutDeviceSecrets directly to mark where a password is left in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPersistedStatePlugin } from '@/core/stores/persistedState'
import { createStoreContainer } from '@/core/stores/storeContainer'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { withoutDeviceSecrets } from './deviceSecrets'
import { useConfigStore } from './store'
import { defaultLocationConfig, type LocationConfig } from './types'

/**
 * Builds new objects on each call, so comparing the live store with a second call would reveal any
 * stripping done on the store's own objects.
 */
const withSecrets = (): LocationConfig => ({
  ...defaultLocationConfig(),
  currencyCode: 'MXN',
  paymentMethodsConfig: [
    { name: 'Cashdro', configs: [{ id: 'c1', ip: '10.0.0.9', username: 'pos', password: 'cash-secret' }] },
  ],
  dataphoneConfigs: [{ id: 'r1', business: '999008881', signatureKey: 'sq7HjrUOBfKmC576ILgskD5srU870gJ7' }],
  adyenDataphones: [{ poiid: 'P400-1', passphrase: 'adyen-secret' }],
  beepers: { provider: { source: 'touchit', ip: '10.0.0.5', apiKey: 'pager-key' }, list: [{ id: '1' }] },
  shipmentProviders: { rider: { token: 'rider-token', name: 'Rider' } },
})

/**
 * One value for each dropped member name: password, signatureKey, passphrase, apiKey and token.
 */
const SECRETS = [
  'cash-secret',
  'sq7HjrUOBfKmC576ILgskD5srU870gJ7',
  'adyen-secret',
  'pager-key',
  'rider-token',
]

function containerOver(storage: ReturnType<typeof createMemoryStorage>) {
  return createStoreContainer([createPersistedStatePlugin({ storage: () => storage, warn: vi.fn() })])
}

describe('stored configuration', () => {
  it('writes no device secret, keeps them in memory, and a restart restores the rest', () => {
    const storage = createMemoryStorage()
    const store = useConfigStore(containerOver(storage))
    store.config = withSecrets()
    store.mute = true
    // An absent entry reads as an empty string, which contains no secret either; the values
    // restored below show that something was written.
    const stored = storage.getItem('config') ?? ''
    for (const secret of SECRETS) expect(stored).not.toContain(secret)
    expect(store.config.paymentMethodsConfig).toEqual(withSecrets().paymentMethodsConfig)

    const restarted = useConfigStore(containerOver(storage))
    expect(restarted.mute).toBe(true)
    expect(restarted.config.currencyCode).toBe('MXN')
    expect(restarted.config.paymentMethodsConfig).toEqual([
      { name: 'Cashdro', configs: [{ id: 'c1', ip: '10.0.0.9', username: 'pos' }] },
    ])
    expect(restarted.config.dataphoneConfigs).toEqual([{ id: 'r1', business: '999008881' }])
    expect(restarted.config.beepers).toEqual({
      provider: { source: 'touchit', ip: '10.0.0.5' },
      list: [{ id: '1' }],
    })
  })

  it('keeps a password or signature key outside the device configurations', () => {
    // The member name password is dropped only under paymentMethodsConfig, so the one under
    // location survives.
    const config = { ...defaultLocationConfig(), location: { name: 'Bar', password: 'not-a-device' } }
    expect(withoutDeviceSecrets(config)).toMatchObject({ location: { password: 'not-a-device' } })
  })
})
