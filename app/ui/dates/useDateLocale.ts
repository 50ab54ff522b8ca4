import { computed, type ComputedRef } from 'vue'
import type { Locale } from 'date-fns'
import { i18n } from '@/i18n'
import { dateLocaleOf } from '@/i18n/dateLocales'

/**
 * The date locale of the current interface language; British English when none is registered. A language
 * is put in force only once its date locale is loaded with its texts.
 */
export function useDateLocale(): ComputedRef<Locale> {
  return computed(() => dateLocaleOf(i18n.global.locale.value))
}
