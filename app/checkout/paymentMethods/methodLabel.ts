import { hasTranslation, translate } from '@/i18n'

/** The text `bill.<type>` of a payment method, when the catalog has one. */
export function methodLabel(type: string): string | undefined {
  const key = `bill.${type}`
  return hasTranslation(key) ? translate(key) : undefined
}
