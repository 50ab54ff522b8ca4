import { computed } from 'vue'
import { hasTranslation, i18n, translate } from './index'
import type { SupportedLocale } from './locales'

/** What a screen reads its texts through: lookup, the has-text test, numbers and the language in force. */
export function useTranslation() {
  const locale = computed(() => i18n.global.locale.value as SupportedLocale)
  function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
    return new Intl.NumberFormat(locale.value, options).format(value)
  }
  return { translate, hasText: hasTranslation, formatNumber, locale }
}
