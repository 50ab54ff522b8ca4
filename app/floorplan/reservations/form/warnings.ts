/** Warning codes of availability slots and the texts that explain them; other codes are ignored. */
export const RESERVATION_WARNINGS = {
  ANTICIPATION: 'reservations.warning.reservation-last-minute',
  DINERS: 'reservations.warning.reservations-diners-limit',
  CAPACITY: 'reservations.warning.reservations-capacity-limit',
  PACING: 'reservations.warning.pacing-limit',
  OUT_OF_SCHEDULE: 'reservations.warning.out-of-schedule',
  TABLES: 'reservations.warning.no-table-fits',
  LARGE_GROUP: 'reservations.warning.large-group-limit',
} as const

export type ReservationWarning = keyof typeof RESERVATION_WARNINGS

export const isKnownWarning = (code: string): code is ReservationWarning => code in RESERVATION_WARNINGS

/** Text keys of the known codes, in the given order. */
export const warningKeys = (codes: readonly string[]) =>
  codes.filter(isKnownWarning).map((code) => RESERVATION_WARNINGS[code])
