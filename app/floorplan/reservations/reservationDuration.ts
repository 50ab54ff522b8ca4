/** One duration entry; `type` is a party-size range such as "3-4", or "8+". */
export interface DurationEntry {
  type?: string
  value?: number | null
}

/** The location's `reservations.durations`: one value for every party, or one per party-size range. */
export type DurationSettings =
  { type: 'ALL'; value?: number | null } | { type?: string; values?: DurationEntry[] | null }

const DEFAULT_MINUTES = 60
const OPEN_RANGE = '8+'
const OPEN_RANGE_FROM = 8

function rangeHolds(type: string | undefined, size: number): boolean {
  const bounds = /^(\d+)-(\d+)$/.exec(type ?? '')
  return bounds !== null && Number(bounds[1]) <= size && size <= Number(bounds[2])
}

/** Minutes a party of that size occupies its tables. */
export function reservationDuration(
  size: number | null | undefined,
  settings: DurationSettings | null | undefined,
): number {
  if (!settings) return DEFAULT_MINUTES
  if (settings.type === 'ALL') return ('value' in settings ? settings.value : undefined) ?? DEFAULT_MINUTES
  if (typeof size !== 'number') return DEFAULT_MINUTES
  const values = ('values' in settings ? settings.values : undefined) ?? []
  const entry =
    size > OPEN_RANGE_FROM
      ? values.find((candidate) => candidate.type === OPEN_RANGE)
      : values.find((candidate) => rangeHolds(candidate.type, size))
  return entry?.value ?? DEFAULT_MINUTES
}
