/*
 * Builds fuzzy indexes over tabs and reservations with shared match settings, and runs trimmed,
 * length-checked queries against them. The recent list is a plain sort that needs no index.
 */
import Fuse, { type IFuseOptions } from 'fuse.js'
import type { Tab } from '@/core/tabs/records'
import type { Reservation } from '@/floorplan'

export const MIN_QUERY_LENGTH = 2
const MAX_RESULTS = 10
export const MAX_RECENT = 8

const matching = {
  threshold: 0.2,
  ignoreLocation: true,
  minMatchCharLength: MIN_QUERY_LENGTH,
  shouldSort: true,
} satisfies IFuseOptions<unknown>

/** Every tab, most recently activated first; tabs never activated come last. */
export function tabsByRecentActivation(tabs: readonly Tab[]): Tab[] {
  // Two tabs never activated compare as NaN, which `sort` treats as equal, so they keep their
  // given order.
  const time = (tab: Tab) => (tab.activationTime ? new Date(tab.activationTime).getTime() : -Infinity)
  // Sorts a copy, since `sort` works in place and would reorder the caller's array.
  return [...tabs].sort((a, b) => time(b) - time(a))
}

export function tabIndex(tabs: readonly Tab[]): Fuse<Tab> {
  return new Fuse(tabs, {
    ...matching,
    keys: ['name', 'code', 'customerInfo.name', 'customerInfo.phoneNumber'],
  })
}

export function reservationIndex(reservations: readonly Reservation[]): Fuse<Reservation> {
  return new Fuse(reservations, { ...matching, keys: ['name', 'phoneNumber'] })
}

/** The best matches of a query; a query under 2 characters matches nothing. */
export function searchIndex<T>(index: Fuse<T>, query: string): T[] {
  // Trimmed before the length check, so padding cannot lift a single character over the minimum.
  const text = query.trim()
  if (text.length < MIN_QUERY_LENGTH) return []
  return index.search(text, { limit: MAX_RESULTS }).map((result) => result.item)
}
