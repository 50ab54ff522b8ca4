/*
 * Turns the facts about one table into the short line drawn for the current display mode. The
 * caller gathers all facts beforehand, including the clock and the formatted amount, so the
 * function reads no store. An undefined result means that the table shows no line.
 */
import type { Reservation } from '@/floorplan/reservations/store'
import { clockTime } from '@/floorplan/reservations/locationTime'
import { reservationTimeOffset } from '@/floorplan/geometry'
import type { FloorplanMode } from './store'

type Translate = (key: string, named?: Record<string, unknown>, plural?: number) => string

export interface ModeLineFacts {
  mode: FloorplanMode
  now: number
  showActualStatus: boolean
  hasTabs: boolean
  elapsed: string
  nearReservation: Reservation | undefined
  nextReservation: Reservation | undefined
  diners: number
  amount: string | undefined
  zone: string
}

/** The detail line a table shows in its display mode; `late` marks a late reservation. */
export function modeLine(facts: ModeLineFacts, t: Translate): { text: string; late: boolean } | undefined {
  switch (facts.mode) {
    case 'time': {
      // An occupied table shows its elapsed time even when a reservation is near; the reservation
      // counts only without tabs or when actual status is off.
      if (facts.showActualStatus && facts.hasTabs) return { text: facts.elapsed, late: false }
      const start = facts.nearReservation?.dateTime
      if (!start) return undefined
      const offset = reservationTimeOffset(start, facts.now)
      // Lateness is given in minutes alone: an offset of 1 hour and 5 minutes reads as 65.
      if (offset.isLate) return { text: t('floorplan.late', { minutes: offset.hours * 60 + offset.minutes }), late: true }
      // Ahead of time, the same offset reads as 1 and `05`.
      if (offset.hours >= 1)
        return {
          text: t('floorplan.in-time-hours', {
            hours: offset.hours,
            minutes: String(offset.minutes).padStart(2, '0'),
          }),
          late: false,
        }
      return { text: t('floorplan.in-time-minutes', { minutes: offset.minutes }), late: false }
    }
    case 'diners':
      // The count is passed twice, once to fill the text and once to pick the plural form.
      return facts.diners > 0
        ? { text: t('floorplan.n-diners', { count: facts.diners }, facts.diners), late: false }
        : undefined
    case 'amount':
      return facts.amount === undefined ? undefined : { text: facts.amount, late: false }
    case 'reservation': {
      const next = facts.nextReservation
      if (!next?.dateTime) return undefined
      const time = clockTime(next.dateTime, facts.zone)
      return { text: `${time} · ${t('floorplan.number-diners', { diners: next.diners ?? 0 })}`, late: false }
    }
    // `seats` ends here and has no line.
    default:
      return undefined
  }
}
