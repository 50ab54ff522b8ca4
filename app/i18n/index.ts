import { watch } from 'vue'
import { createI18n } from 'vue-i18n'
import { useConfigStore } from '@/core/config/store'
import { catalogLayers } from './catalogs'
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

// The variant is resolved at start-up, before the first text; its overrides are laid on Spanish then.
watch(
  activeSpanishRegion,
  (region) => {
    composer.setLocaleMessage('es', layeredMessages(catalogLayers, region).es)
  },
  { flush: 'sync' },
)

export function setLocale(code: SupportedLocale): void {
  composer.locale.value = code
}

/** The interface language in force. */
export function currentLocale(): SupportedLocale {
  return composer.locale.value as SupportedLocale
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
