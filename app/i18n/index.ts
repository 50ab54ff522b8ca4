import { createI18n } from 'vue-i18n'
import { useConfigStore } from '@/core/config/store'
import { appMessagesEn } from './en'
import { uiKitMessagesEn } from './kit/en'
import type { MessageTree } from './types'
import { supportedLocales, type SupportedLocale } from './locales'

export { browserDefaultLocale, isSupportedLocale, supportedLocales, type SupportedLocale } from './locales'

type NamedValues = Record<string, unknown>

/** Joins two trees key by key at every level; the second wins for a text both hold. */
export function mergeTrees(base: MessageTree, over: MessageTree): MessageTree {
  const merged: MessageTree = { ...base }
  for (const [key, value] of Object.entries(over)) {
    const current = merged[key]
    merged[key] =
      typeof value !== 'string' && current !== undefined && typeof current !== 'string'
        ? mergeTrees(current, value)
        : value
  }
  return merged
}

/** First form for a count of exactly 1, the second for every other count, fractions included. */
function twoFormRule(choice: number, choicesLength: number): number {
  if (choicesLength < 2) return 0
  return Math.abs(choice) === 1 ? 0 : 1
}

const messages: Record<string, MessageTree> = { en: mergeTrees(uiKitMessagesEn, appMessagesEn) }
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

export function setLocale(code: SupportedLocale): void {
  composer.locale.value = code
}

/** Text of a key in the interface language; a number as second or third argument picks the plural form. */
export function translate(key: string, values?: NamedValues | number, count?: number): string {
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
