/*
 * Saves a configuration with one cash-machine password through the persistence plugin, then
 * compares the stored JSON with the live store: the password is gone from the first and still
 * present in the second.
 */
import { describe, expect, it } from 'vitest'
import { createStoreContainer } from '@/core/stores/storeContainer'
import { createPersistedStatePlugin } from '@/core/stores/persistedState'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { defaultLocationConfig } from './types'
import { useConfigStore } from './store'

describe('the stored configuration', () => {
  it('keeps the cash-machine entries but not their passwords; the page keeps them in memory', () => {
    const storage = createMemoryStorage()
    const container = createStoreContainer([
      createPersistedStatePlugin({ storage: () => storage, warn: () => undefined }),
    ])
    const store = useConfigStore(container)
    const entry = { id: 'D1', ip: '10.0.0.3', name: 'cashier', password: 'machine-secret' }
    store.config = {
      ...defaultLocationConfig(),
      paymentMethodsConfig: [{ name: 'Cashdro', configs: [entry] }, { name: 'Cash' }],
    }
    const stored = storage.getItem('config') ?? ''
    expect(stored).not.toContain('machine-secret')
    // Comparing the whole list shows that the entry's other fields stay, and so does the Cash
    // method, which has no configs.
    expect(
      (JSON.parse(stored) as { config: { paymentMethodsConfig: unknown } }).config.paymentMethodsConfig,
    ).toEqual([
      { name: 'Cashdro', configs: [{ id: 'D1', ip: '10.0.0.3', name: 'cashier' }] },
      { name: 'Cash' },
    ])
    // In memory the entry is expected with its password.
    expect(store.config.paymentMethodsConfig[0]).toMatchObject({ configs: [entry] })
  })
})
