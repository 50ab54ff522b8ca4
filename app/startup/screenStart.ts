import { createPinia, type Pinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { createPersistedStatePlugin } from '@/core/stores/persistedState'
import type { KeyValueStorage } from '@/core/sync/outboxStorage'
import { applyLanguages } from '@/i18n'

/** The main page owns the stored state: the display page reads it and never writes it back. */
export function readOnlyStorage(storage: KeyValueStorage): KeyValueStorage {
  return {
    getItem: (key) => storage.getItem(key),
    key: (index) => storage.key(index),
    get length() {
      return storage.length
    },
    setItem: () => undefined,
    removeItem: () => undefined,
  }
}

/** The display page's stores: the persisted configuration gives the currency and the language. */
export function createScreenStores(storage: () => KeyValueStorage = () => localStorage): Pinia {
  const pinia = createPinia()
  pinia._p.push(
    createPersistedStatePlugin({
      storage: () => readOnlyStorage(storage()),
      warn: (message, context) => {
        logger.warn(message, context)
      },
    }),
  )
  return pinia
}

export function applyScreenLanguage(pinia: Pinia): Promise<void> {
  const config = useConfigStore(pinia)
  return applyLanguages(config.uiLanguage, config.locationLanguage)
}
