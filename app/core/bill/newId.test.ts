/*
 * Checks that ids are valid, distinct and increasing, then compares them with the `uuid` package's
 * output for identical input.
 */
import { v7, validate, version } from 'uuid'
import { describe, expect, it, vi } from 'vitest'
import { newId } from './newId'

describe('newId', () => {
  it('makes distinct v7 ids that sort in the order they were made, across pool refills', () => {
    // With one fixed time the order rests on the sequence alone. A pool serves 256 ids, so 1000
    // ids need four draws.
    const ids = Array.from({ length: 1000 }, () => newId(1_700_000_000_000))
    expect(ids.every((id) => validate(id) && version(id) === 7)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    expect([...ids].sort()).toEqual(ids)
  })

  it('carries the time it was made in its first 48 bits and stays increasing if the clock goes back', () => {
    const later = newId(1_800_000_000_000)
    expect(parseInt(later.replace(/-/g, '').slice(0, 12), 16)).toBe(1_800_000_000_000)
    // One second earlier than the last id: the generator keeps its later time and raises the
    // sequence instead.
    const after = newId(1_799_999_999_000)
    expect(after > later).toBe(true)
  })
})

describe('newId against the uuid package', () => {
  it('writes the same id as its v7 for the same random bytes, time and sequence', async () => {
    // Pool and clock are module state, so a fresh import starts at the first of the mocked bytes.
    vi.resetModules()
    const bytes = Array.from({ length: 4096 }, (_, index) => (index * 37 + 11) & 0xff)
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      ;(array as Uint8Array).set(bytes)
      return array
    })
    const { newId: freshId } = await import('./newId')
    const at = 1_750_000_123_456
    const first = freshId(at)
    // Id number `id` uses its own 16 bytes of the pool.
    const random = (id: number) => Uint8Array.from(bytes.slice(16 * id, 16 * id + 16))
    expect(first).toBe(v7({ random: random(0), msecs: at }))
    // Bytes 6 to 9 are e9, 0e, 33 and 58, so the sequence starts at 0x690e3358 and the second id
    // of that millisecond takes the next number.
    const seq = ((random(0)[6]! & 0x7f) << 24) | (random(0)[7]! << 16) | (random(0)[8]! << 8) | random(0)[9]!
    expect(freshId(at)).toBe(v7({ random: random(1), msecs: at, seq: seq + 1 }))
    vi.restoreAllMocks()
  })
})
