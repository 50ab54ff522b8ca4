import { watch } from 'vue'
import { createI18n } from 'vue-i18n'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { catalogLayers, hasCatalogTables, loadCatalogTables } from './catalogs'
import { hasDateLocale, loadDateLocale } from './dateLocales'
import { layeredMessages, twoFormRule } from './layering'
import { supportedLocales, type SupportedLocale } from './locales'
import { activeSpanishRegion } from './spanishRegionState'
import type { MessageTree } from './types'

export { browserDefaultLocale, isSupportedLocale, supportedLocales, type SupportedLocale } from './locales'
export { mergeTrees } from './layering'

type NamedValues = Record<string, unknown>

const messages: Record<string, MessageTree> = layeredMessages(catalogLayers, activeSpanishRegion.value)
const initialLocale: string = 'en'

export const i18n = createI18n({
  legacy: false,
  locale: initialLocale,
  fallbackLocale: 'en',
  missingWarn: false,
  fallbackWarn: false,
  messages,
  pluralRules: Object.fromEntries(supportedLocales.map((code) => [code, twoFormRule])),
})

const composer = i18n.global

const loadedLanguages = new Set<SupportedLocale>(
  supportedLocales.filter((code) => hasCatalogTables(code) && hasDateLocale(code)),
)
const loadingLanguages = new Map<SupportedLocale, Promise<boolean>>()
let requestedLocale: SupportedLocale = 'en'

function layLanguage(code: SupportedLocale): void {
  composer.setLocaleMessage(code, layeredMessages(catalogLayers, activeSpanishRegion.value)[code])
}

// The variant is resolved at start-up, before the first text; its overrides are laid on Spanish then.
watch(
  activeSpanishRegion,
  () => {
    if (loadedLanguages.has('es')) layLanguage('es')
  },
  { flush: 'sync' },
)

/**
 * Loads a language's tables and its date locale (once); until then its texts fall back to English. English
 * itself holds only the login and shared texts until its tables are loaded. A language that cannot be
 * loaded is reported with a warning and gives false; the next call tries again.
 */
export function loadLanguage(code: SupportedLocale): Promise<boolean> {
  if (loadedLanguages.has(code)) return Promise.resolve(true)
  let pending = loadingLanguages.get(code)
  if (!pending) {
    pending = Promise.all([loadCatalogTables(code), loadDateLocale(code)])
      .then(
        () => {
          layLanguage(code)
          loadedLanguages.add(code)
          return true
        },
        (error: unknown) => {
          logger.warn('The texts of a language could not be loaded', { language: code }, error)
          return false
        },
      )
      .finally(() => loadingLanguages.delete(code))
    loadingLanguages.set(code, pending)
  }
  return pending
}

/** The code in force: at once when its tables are loaded, else once they are; the latest choice wins. */
function switchLocale(code: SupportedLocale): Promise<void> {
  requestedLocale = code
  if (loadedLanguages.has(code)) {
    composer.locale.value = code
    return Promise.resolve()
  }
  return loadLanguage(code).then((loaded) => {
    if (loaded && requestedLocale === code) composer.locale.value = code
  })
}

/**
 * Makes the code the interface language: at once when its tables are loaded, else once they are. Tables
 * that cannot be loaded leave the language in force, with a warning.
 */
export function setLocale(code: SupportedLocale): void {
  void switchLocale(code)
}

/**
 * Text of a key in the interface language. A number as second or third argument picks the plural form;
 * a string as second argument is the text shown when the key has none.
 */
export function translate(key: string, values?: NamedValues | number | string, count?: number): string {
  if (typeof values === 'string') return composer.t(key, values)
  if (typeof values === 'number') return composer.t(key, values)
  if (count !== undefined) return composer.t(key, values ?? {}, count)
  return composer.t(key, values ?? {})
}

/** The interface language, and the location's for printed documents, loaded and put in force. */
export async function applyLanguages(
  uiLanguage: SupportedLocale,
  locationLanguage: SupportedLocale,
): Promise<void> {
  await Promise.all([switchLocale(uiLanguage), loadLanguage(locationLanguage)])
}

/** Whether the catalogs hold a text for the key in the interface language. */
export function hasTranslation(key: string): boolean {
  return composer.te(key)
}

/** The language of printed documents: always the location's. */
export function documentLanguage(): SupportedLocale {
  return useConfigStore().locationLanguage
}

/** Text of a key in the location's language, whatever the interface language. */
export function translateForDocument(key: string, values: NamedValues = {}): string {
  return composer.t(key, values, { locale: documentLanguage() })
}
