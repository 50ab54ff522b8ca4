/*
 * Pins the rules behind the reservation list: which guests a search finds, how the shown day
 * moves, which badge a row gets and what linking a reservation to a tab changes. The day and badge
 * cases pass in a fixed current time, so results don't depend on when they run. Linking takes its
 * collaborators as an object, which lets spies record the edits and their order without a store.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reservation } from '../store'
import { pickedDay, stepDay } from './dayStep'
import { linkReservationToTab } from './linkReservation'
import { rowBadge } from './rowBadge'
import { searchReservations } from './searchReservations'

describe('searchReservations', () => {
  const guests: Reservation[] = [
    { id: 'a', name: 'Lucía', surname: 'Fernández', phoneNumber: '+34600111222' },
    { id: 'b', name: 'Marc', surname: 'Puig', phoneNumber: '+34699888777' },
    { id: 'c', name: 'Ana', surname: 'Fernandes', phoneNumber: '+34611000000' },
  ]

  it('returns every candidate in order for an empty text', () => {
    expect(searchReservations(guests, '  ').map((guest) => guest.id)).toEqual(['a', 'b', 'c'])
  })

  // "Fernan" also finds "Fernández": the accented letter counts as one differing character out of
  // six, within the matcher's tolerance.
  it.each([
    ['a surname fragment', 'Fernan', ['a', 'c']],
    ['phone digits', '99888', ['b']],
    ['a name', 'Marc', ['b']],
  ])('finds by %s', (_, text, ids) => {
    // Search results come ranked by relevance, so the ids are sorted before comparing; these cases
    // pin who is found, not the ranking.
    expect(searchReservations(guests, text).map((guest) => guest.id).sort()).toEqual(ids)
  })
})

describe('stepDay', () => {
  // Months count from zero, so this is 10 March at 15:30 device time; the half-day offset shows
  // that stepping drops the time of day.
  const now = new Date(2026, 2, 10, 15, 30)

  it('goes forward and back to today with an empty model', () => {
    const tomorrow = stepDay(null, 1, now)
    expect(tomorrow).toEqual(new Date(2026, 2, 11))
    // Stepping back from 11 March lands on today, which is held as null rather than as a date.
    expect(stepDay(tomorrow, -1, now)).toBeNull()
  })

  it('ignores a step before today', () => {
    expect(stepDay(null, -1, now)).toBeNull()
  })

  it('stores today as empty and another day as its start', () => {
    // Midnight and 15:30 fall on the same day, so the pick collapses to null; the 9:00 pick below
    // keeps its day but loses its hour.
    expect(pickedDay(new Date(2026, 2, 10, 0, 0), now)).toBeNull()
    expect(pickedDay(new Date(2026, 2, 12, 9, 0), now)).toEqual(new Date(2026, 2, 12))
  })
})

describe('rowBadge', () => {
  const now = new Date('2026-03-10T20:00:00Z').getTime()
  const later = '2026-03-10T21:00:00Z'
  const earlier = '2026-03-10T19:00:00Z'

  // Several rows satisfy more than one rule and so fix the precedence: a charged, confirmed row in
  // the past is "late" until it has a tab, and only then does the charge show.
  it.each<[Partial<Reservation>, string | null]>([
    [{ status: 'awaiting-payment', dateTime: earlier }, 'reservations.policy.awaiting-payment'],
    [{ status: 'no-show', policy: 'card' }, 'reservations.no-show'],
    [{ status: 'ongoing', tabId: 't' }, 'reservations.opened'],
    [{ status: 'confirmed', dateTime: earlier, policyCharged: true }, 'reservations.late'],
    [{ status: 'confirmed', dateTime: earlier, tabId: 't', policy: 'card', policyCharged: true }, 'reservations.policy.card-charged'],
    [{ status: 'confirmed', dateTime: later, policy: 'deposit', policyCharged: true }, 'reservations.policy.deposit-paid'],
    [{ status: 'confirmed', dateTime: later, policy: 'card' }, 'reservations.policy.card-saved'],
    [{ status: 'confirmed', dateTime: later, policy: 'deposit' }, null],
  ])('%o → %s', (fields, text) => {
    // A missing badge becomes null, so the last row, an unpaid deposit still ahead, can share the
    // table.
    expect(rowBadge({ id: 'r', ...fields }, now)?.text ?? null).toBe(text)
  })
})

describe('linkReservationToTab', () => {
  // Each call builds fresh spies, so call counts never carry over between tests. Leaving out the
  // tab simulates an id that isn't found.
  const setup = (tab?: { id: string; tables?: string[] | null }) => {
    const deps = {
      findTab: vi.fn(() => tab),
      // "old" already holds tab-1, so linking "new" to that tab forces a release first; no entry
      // holds tab-2.
      listed: () => [{ id: 'old', tabId: 'tab-1', status: 'ongoing' as const }, { id: 'new', status: 'confirmed' as const }],
      editReservation: vi.fn(),
      notifyLinked: vi.fn(),
      goBack: vi.fn(),
    }
    return deps
  }

  it('frees the tab\'s previous reservation before linking the new one with the tab\'s tables', () => {
    const deps = setup({ id: 'tab-1', tables: ['t3'] })
    expect(linkReservationToTab({ id: 'new', status: 'confirmed', tables: ['t9'] }, 'tab-1', deps)).toBe(true)
    // Comparing the whole call list checks both the order and that there are exactly two edits.
    // The empty tabId detaches "old", and the tab's t3 replaces the t9 that "new" came with.
    expect(deps.editReservation.mock.calls.map(([change]) => change)).toEqual([
      { id: 'old', tabId: '', status: 'confirmed' },
      { id: 'new', tabId: 'tab-1', tables: ['t3'], status: 'ongoing' },
    ])
    expect(deps.notifyLinked).toHaveBeenCalledOnce()
    expect(deps.goBack).toHaveBeenCalledOnce()
  })

  it('gives the reservation the tab\'s tables even when it has none', () => {
    // Null tables on the tab become an empty list, and the reservation's own t9 is still dropped.
    const deps = setup({ id: 'tab-2', tables: null })
    linkReservationToTab({ id: 'new', tables: ['t9'] }, 'tab-2', deps)
    expect(deps.editReservation).toHaveBeenCalledWith({ id: 'new', tabId: 'tab-2', tables: [], status: 'ongoing' })
  })

  it('changes nothing for an unknown tab', () => {
    const deps = setup(undefined)
    expect(linkReservationToTab({ id: 'new' }, 'gone', deps)).toBe(false)
    // The false result must come with no side effect at all: no edit, no notice and no navigation.
    expect([deps.editReservation, deps.notifyLinked, deps.goBack].every((spy) => spy.mock.calls.length === 0)).toBe(true)
  })
})
