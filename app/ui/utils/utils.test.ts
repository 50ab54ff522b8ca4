/*
 * Table-style checks of small pure helpers: list keying and deduplication, own-property lookup,
 * email and IPv4 patterns, number ranges and feature maps. Most rows sit on an edge of a rule, so
 * a changed pattern or comparison shows up as one named case.
 */
import { describe, expect, it } from 'vitest'
import { keyBy, ownEntry, uniqBy } from './collections'
import { isEmail, isPrivateIPv4 } from './validation'
import { formatNumberRange } from './formatNumberRange'
import { isFeatureMap } from '@/core/tracker/isFeatureMap'

describe('keyBy', () => {
  it('skips keyless items and lets a later key win', () => {
    const items = [{ id: 1, n: 'a' }, { n: 'b' }, { id: 1, n: 'c' }] as { id?: number; n: string }[]
    // Numeric id 1 becomes the string key "1"; the third item replaces the first, and the second
    // has no id to file it under.
    expect(keyBy(items, 'id')).toEqual({ 1: { id: 1, n: 'c' } })
  })

  it('takes a key function and a value mapper', () => {
    const employees = [
      { id: 'e1', privileges: ['TILL_MANAGER'] },
      { id: 'e2', privileges: [] },
    ]
    expect(
      keyBy(
        employees,
        (e) => e.id,
        (e) => e.privileges,
      ),
    ).toEqual({ e1: ['TILL_MANAGER'], e2: [] })
  })
})

describe('uniqBy', () => {
  it('keeps the first item of every id in order', () => {
    const list = [
      { id: 'a', v: 1 },
      { id: 'b', v: 2 },
      { id: 'a', v: 3 },
    ]
    // The third item repeats id `a` and is dropped, although its `v` differs.
    expect(uniqBy(list)).toEqual([list[0], list[1]])
  })
})

// The first four names exist on every plain object through its prototype, so a bare `table[key]`
// would return something for them; `missing` is the ordinary absent key.
describe('ownEntry', () => {
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'valueOf', 'missing'])(
    'finds nothing for %s',
    (key) => {
      expect(ownEntry<string>({ cash: 'bill.cash' }, key)).toBeUndefined()
    },
  )

  it('finds an own entry', () => {
    expect(ownEntry({ cash: 'bill.cash' }, 'cash')).toBe('bill.cash')
  })
})

// The domain needs a dot with text on both sides, which `bcd` lacks; spaces and a second `@` fail
// too.
describe('isEmail', () => {
  it.each([
    ['a@b.cd', true],
    ['a@b.c.d', true],
    ['a@bcd', false],
    ['a b@c.de', false],
    ['a@@b.cd', false],
  ])('%s → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected)
  })
})

describe('isPrivateIPv4', () => {
  it.each([
    ['192.168.1.50', true],
    ['10.0.0.1', true],
    ['172.16.5.4', true],
    ['127.0.0.1', true],
    ['172.32.0.1', false],
    ['192.168.1.256', false],
    ['127.0.0.2', false],
    ['8.8.8.8', false],
    ['192.168.1.50 ', false],
  ])('%s → %s', (text, expected) => {
    expect(isPrivateIPv4(text)).toBe(expected)
  })
})

// A first number of 0 counts as absent, so 0 to 5 gives "-", while 3 to 3 collapses to "3".
describe('formatNumberRange', () => {
  it.each([
    ['A-12', 'A-12', 'A-12'],
    ['A-12', 'A-30', 'A-12 - A-30'],
    [undefined, 'A-30', '-'],
    ['', undefined, '-'],
    [0, 5, '-'],
    [3, 3, '3'],
  ])('%s to %s → %s', (first, final, expected) => {
    expect(formatNumberRange(first, final)).toBe(expected)
  })
})

// Values may be booleans, numbers or null; a string or nested object disqualifies the whole map,
// and an empty object passes.
describe('isFeatureMap', () => {
  it.each([
    [{}, true],
    [{ a: true, b: null, c: 3, d: false }, true],
    [[], false],
    [null, false],
    [{ a: 'on' }, false],
    [{ a: { b: true } }, false],
    ['text', false],
  ])('%j → %s', (value, expected) => {
    expect(isFeatureMap(value)).toBe(expected)
  })
})
