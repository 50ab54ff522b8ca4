import type { Locale } from 'date-fns'
import { enGB } from 'date-fns/locale/en-GB'
import { isSupportedLocale, type SupportedLocale } from './locales'

// Date-formatting locales by interface language: British English is built in, the others load with their texts.
const dateLocales: Partial<Record<SupportedLocale, Locale>> = { en: enGB }

const dateLocaleLoaders: Record<Exclude<SupportedLocale, 'en'>, () => Promise<Locale>> = {
  ca: () => import('date-fns/locale/ca').then((module) => module.ca),
  de: () => import('date-fns/locale/de').then((module) => module.de),
  es: () => import('date-fns/locale/es').then((module) => module.es),
}

export function hasDateLocale(code: SupportedLocale): boolean {
  return dateLocales[code] !== undefined
}

/** Loads a language's date locale (once). */
export async function loadDateLocale(code: SupportedLocale): Promise<void> {
  if (code === 'en' || hasDateLocale(code)) return
  dateLocales[code] = await dateLocaleLoaders[code]()
}

/** The date locale of a language once loaded; British English for any other. */
export function dateLocaleOf(code: string): Locale {
  return (isSupportedLocale(code) ? dateLocales[code] : undefined) ?? enGB
}
