import { hasTranslation, translate } from '@/i18n'

/** The label of a reservation source: its catalog text when there is one, else the source as it stands. */
export function useReservationSourceName(): (source: string | null | undefined) => string {
  return (source) => {
    if (!source) return ''
    const key = `reservations.source-names.${source}`
    return hasTranslation(key) ? translate(key) : source
  }
}
