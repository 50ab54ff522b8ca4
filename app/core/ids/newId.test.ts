/*
 * Checks that ids are valid, distinct and sorted by creation, even when time stands still or runs
 * backwards.
 */
import { validate, version } from 'uuid'
import { describe, expect, it } from 'vitest'
import { newId } from './newId'

describe('newId', () => {
  it('makes distinct v7 ids that sort in the order they were made, across pool refills', () => {
    // Random bytes last for 256 ids, so 1000 ids force several refills.
    const ids = Array.from({ length: 1000 }, () => newId(1_700_000_000_000))
    expect(ids.every((id) => validate(id) && version(id) === 7)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    expect([...ids].sort()).toEqual(ids)
  })

  it('carries the time it was made in its first 48 bits and stays increasing if the clock goes back', () => {
    const later = newId(1_800_000_000_000)
    // Twelve hex digits make 48 bits.
    expect(parseInt(later.replace(/-/g, '').slice(0, 12), 16)).toBe(1_800_000_000_000)
    const after = newId(1_799_999_999_000)
    expect(after > later).toBe(true)
  })
})
