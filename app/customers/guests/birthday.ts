import { format } from 'date-fns'

/** The stored birthday's UTC calendar day as a local date at midnight, so it shows the same day anywhere. */
export function birthdayToLocalDate(birthDate: string | null | undefined): Date | undefined {
  if (!birthDate) return undefined
  const instant = new Date(birthDate)
  if (Number.isNaN(instant.getTime())) return undefined
  return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate())
}

/** UTC midnight of a picked local date, as ISO text. */
export function localDateToBirthday(date: Date): string {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())).toISOString()
}

/** "17 May 1990"; nothing for no or an unreadable birthday. */
export function formatBirthday(birthDate: string | null | undefined): string | undefined {
  const day = birthdayToLocalDate(birthDate)
  return day ? format(day, 'd MMMM yyyy') : undefined
}
