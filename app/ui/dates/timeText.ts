/** Times of day as seconds since midnight, and their "HH:mm(:ss)" texts. */

export const SECONDS_PER_DAY = 86_400
export const LAST_SECOND = SECONDS_PER_DAY - 1

export interface TimeParts {
  hours: number
  minutes: number
  seconds: number
}

/** Splits a time text; parts are not range-checked. Undefined for fewer than two parts or a non-number. */
export function parseTimeText(text: string | null | undefined): TimeParts | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.split(':')
  if (parts.length < 2) return undefined
  const [hours, minutes, seconds = 0] = parts.slice(0, 3).map(Number)
  if (![hours, minutes, seconds].every((part) => Number.isFinite(part))) return undefined
  return { hours: hours ?? 0, minutes: minutes ?? 0, seconds }
}

export function partsToSeconds({ hours, minutes, seconds }: TimeParts): number {
  return hours * 3600 + minutes * 60 + seconds
}

export function secondsToParts(time: number): TimeParts {
  return { hours: Math.floor(time / 3600), minutes: Math.floor((time % 3600) / 60), seconds: time % 60 }
}

export const twoDigits = (value: number): string => String(value).padStart(2, '0')

export function formatTime({ hours, minutes, seconds }: TimeParts, showSeconds: boolean): string {
  const text = `${twoDigits(hours)}:${twoDigits(minutes)}`
  return showSeconds ? `${text}:${twoDigits(seconds)}` : text
}

export type TimeRangeText = readonly [string, string]
/** An allowed range in seconds of the day, both bounds included. */
export type TimeRange = readonly [number, number]

/** The valid ranges of a list; pairs with an invalid side are dropped. */
export function parseTimeRanges(ranges: readonly TimeRangeText[] | null | undefined): TimeRange[] {
  return (ranges ?? []).flatMap(([start, end]) => {
    const from = parseTimeText(start)
    const to = parseTimeText(end)
    return from && to ? [[partsToSeconds(from), partsToSeconds(to)] as const] : []
  })
}

export function inSomeRange(time: number, ranges: readonly TimeRange[]): boolean {
  return ranges.some(([start, end]) => time >= start && time <= end)
}
