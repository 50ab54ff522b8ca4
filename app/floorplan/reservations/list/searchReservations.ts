import Fuse from 'fuse.js'
import type { Reservation } from '../store'

/** Fuzzy match on name, surname and phone; an empty text keeps every candidate in order. */
export function searchReservations(candidates: readonly Reservation[], text: string): Reservation[] {
  if (text.trim() === '') return [...candidates]
  const fuse = new Fuse(candidates, {
    keys: ['name', 'surname', 'phoneNumber'],
    threshold: 0.4,
    minMatchCharLength: 1,
  })
  return fuse.search(text.trim()).map((result) => result.item)
}
