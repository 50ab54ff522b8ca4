/*
 * Works out what one table's reservations panel shows at a given instant, and how its cards word
 * their state and times. `tablePanelFacts` first narrows the reservations to today's list and
 * derives the current, next and remaining ones and the walk-ins from it. The other functions turn
 * a reservation, a minute count or a tab into a state, a message or a clock text. Nothing here
 * reads the clock: callers pass the time.
 */
import { isSameDay } from 'date-fns'
import type { Tab } from '@/core/tabs/records'
import type { Reservation } from '../store'

const MINUTE_MS = 60_000
const HELD_BEFORE_START_MS = 90 * MINUTE_MS

/**
 * A missing time becomes NaN, which fails every comparison, so a reservation without an end never
 * enters today's list.
 */
const timeOf = (value: string | null | undefined) => (value ? new Date(value).getTime() : Number.NaN)

/** What the table's reservations panel lists and offers at a time. */
export interface TablePanelFacts {
  today: Reservation[]
  current: Reservation | undefined
  next: Reservation | undefined
  /**
   * Holds `next` as well: just `current` is taken out.
   */
  remaining: Reservation[]
  walkIns: Tab[]
  firstTabId: string | undefined
}

export function tablePanelFacts(
  tableId: string,
  tabIds: readonly string[],
  sorted: readonly Reservation[],
  tabs: Record<string, Tab>,
  now: number,
): TablePanelFacts {
  // The order of `sorted` is kept, and `current` and `next` are the first matches in it.
  const today = sorted.filter(
    (reservation) =>
      (reservation.tables ?? []).includes(tableId) &&
      isSameDay(timeOf(reservation.dateTime), now) &&
      timeOf(reservation.endTime) > now &&
      reservation.status !== 'finished',
  )
  const current = today.find((reservation) => reservation.status === 'ongoing' && reservation.tabId)
  const next = today.find(
    (reservation) =>
      !reservation.tabId &&
      reservation.status !== 'no-show' &&
      reservation.status !== 'cancelled' &&
      timeOf(reservation.dateTime) - HELD_BEFORE_START_MS <= now &&
      now < timeOf(reservation.endTime),
  )
  // Built from today's list alone, so an open tab whose reservation has finished or passed its end
  // counts as a walk-in.
  const reservedTabs = new Set(today.map((reservation) => reservation.tabId).filter(Boolean))
  const walkIns = tabIds
    .filter((tabId) => !reservedTabs.has(tabId))
    .map((tabId) => tabs[tabId])
    .filter((tab): tab is Tab => tab?.open === true)
  return {
    today,
    current,
    next,
    remaining: today.filter((reservation) => reservation !== current),
    walkIns,
    firstTabId: tabIds[0],
  }
}

export type ReservationCardState = 'cancelled' | 'occupied' | 'late' | 'next' | 'default'

export function reservationCardState(
  reservation: Reservation,
  isNext: boolean,
  minutesToStart: number,
): ReservationCardState {
  // The order decides: a cancelled or seated reservation keeps that state however late it is.
  if (reservation.status === 'cancelled' || reservation.status === 'no-show') return 'cancelled'
  if (reservation.status === 'ongoing' && reservation.tabId) return 'occupied'
  if (isNext) return minutesToStart <= -1 ? 'late' : 'next'
  return 'default'
}

/** The message of a start seen from now, `minutes` being whole minutes to it (negative once passed). */
export function relativeStartMessage(
  minutes: number,
  late: boolean,
): { key: string; values: Record<string, number> } {
  const away = Math.abs(minutes)
  // Lateness is not split into hours: -75 gives 75 minutes.
  if (late) return { key: 'reservations.late-time', values: { minutes: away } }
  const prefix = minutes <= 0 ? 'reservations.ago' : 'reservations.in'
  if (away >= 60)
    return { key: `${prefix}-time`, values: { hours: Math.floor(away / 60), minutes: away % 60 } }
  return { key: `${prefix}-minutes`, values: { minutes: away } }
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** Whole seconds since the tab opened as "hh:mm:ss", the hours not wrapping at a day; none without a time. */
export function elapsedSinceOpening(
  tab: Pick<Tab, 'creationTime'> | undefined,
  now: number,
): string | undefined {
  const opened = timeOf(tab?.creationTime)
  if (Number.isNaN(opened)) return undefined
  // An opening time ahead of `now` counts as 0 seconds.
  const seconds = Math.max(0, Math.floor((now - opened) / 1000))
  const hours = Math.floor(seconds / 3600)
  return `${twoDigits(hours)}:${twoDigits(Math.floor((seconds % 3600) / 60))}:${twoDigits(seconds % 60)}`
}
