import { computed, type ComputedRef } from 'vue'
import type { Locale } from 'date-fns'
import { enGB } from 'date-fns/locale/en-GB'
import { es } from 'date-fns/locale/es'
import { ca } from 'date-fns/locale/ca'
import { de } from 'date-fns/locale/de'
import { i18n } from '@/i18n'

// Date-formatting locales by interface language.
const registered: Readonly<Record<string, Locale>> = { en: enGB, es, ca, de }

/** The date locale of the current interface language; British English when none is registered. */
export function useDateLocale(): ComputedRef<Locale> {
  return computed(() => {
    const language = i18n.global.locale.value
    return Object.hasOwn(registered, language) ? (registered[language] ?? enGB) : enGB
  })
}
