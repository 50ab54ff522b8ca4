import { addMinutes } from 'date-fns'
import { clockTime } from '../locationTime'
import { businessDayEnd, businessDayStart } from './timelineDay'

const SLOT_MINUTES = 30
const MIN_SLOT_REM = 6
const VISIBLE_SLOTS = 8
const PX_PER_REM = 16
const MINUTE = 60_000

/** Rem from a row's left edge to the 06:00 line: the day navigator's cell on larger screens, none on small ones. */
export const timelineGridOffset = (smallScreen: boolean): number => (smallScreen ? 0 : 15)

/** Eight slots fill the visible width; a slot is never narrower than 6 rem. */
export const slotWidthRem = (containerPx: number): number =>
  Math.max(MIN_SLOT_REM, containerPx / VISIBLE_SLOTS / PX_PER_REM)

/** The half hours from 06:00 of the instant's day to 06:00 of the next, labelled "HH:mm" in the zone. */
export function timeSlots(time: Date | number, zone: string): { at: number; label: string }[] {
  const end = businessDayEnd(time, zone).getTime()
  const slots: { at: number; label: string }[] = []
  for (let at = businessDayStart(time, zone); at.getTime() <= end; at = addMinutes(at, SLOT_MINUTES)) {
    slots.push({ at: at.getTime(), label: clockTime(at, zone) })
  }
  return slots
}

const wholeMinutes = (from: number, to: number) => Math.trunc((to - from) / MINUTE)

/** Rem from the row's left edge of an instant, counted in whole minutes from 06:00 of its own day. */
export function timelineLeft(time: Date | number | string, grid: { slotWidth: number; offset: number; zone: string }): number {
  const at = new Date(time).getTime()
  const minutes = wholeMinutes(businessDayStart(at, grid.zone).getTime(), at)
  return grid.offset + (minutes / SLOT_MINUTES) * grid.slotWidth
}

/** Rem that a span of minutes takes at the slot width. */
export const timelineWidth = (minutes: number, slotWidth: number): number => (minutes / SLOT_MINUTES) * slotWidth

/** Whole minutes between two instants. */
export const minutesBetween = (from: Date | number | string, to: Date | number | string): number =>
  wholeMinutes(new Date(from).getTime(), new Date(to).getTime())
