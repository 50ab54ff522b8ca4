import { hasTranslation, translate } from '@/i18n'
import { billMethodLabel } from '@/core/api/clients/reportFigures'
import type { MethodLabel, Translate } from './summarySections'

/** The translator and the `bill.` method labels the summaries are drawn with. */
export function useSummaryTexts(): { t: Translate; billLabel: MethodLabel } {
  return {
    t: (key) => translate(key),
    billLabel: (method) =>
      billMethodLabel(method, (key) => (hasTranslation(key) ? translate(key) : undefined)),
  }
}
