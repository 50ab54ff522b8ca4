/*
 * Checks which stored values may replace an initial one: each row gives a label, the initial
 * value, the stored value and the expected answer. The rows pair near misses, such as 20 against
 * '20' over the number 16.
 */
import { describe, expect, it } from 'vitest'
import { storedMemberFits } from './storedMemberFits'

describe('storedMemberFits', () => {
  // The two `%s` of the title take the first two columns, so the stored value and the expected
  // answer do not appear in it.
  it.each([
    ['null initial, any value', null, { a: 1 }, true],
    ['null initial, a list', null, [1], true],
    ['undefined initial, a text', undefined, 'token', true],
    ['undefined initial, null', undefined, null, true],
    ['object over a plain object', { a: 1 }, { b: 2 }, true],
    ['null over a plain object', { a: 1 }, null, false],
    ['list over a plain object', { a: 1 }, [], false],
    ['text over a plain object', { a: 1 }, 'x', false],
    ['list over a list', [], ['a'], true],
    ['object over a list', [], { 0: 'a' }, false],
    ['null over a list', ['a'], null, false],
    ['number over a number', 16, 20, true],
    ['text over a number', 16, '20', false],
    ['null over a number', 16, null, false],
    ['boolean over a boolean', false, true, true],
    ['number over a boolean', false, 0, false],
    ['text over a text', 'dark', 'light', true],
    ['object over a text', 'dark', {}, false],
    ['anything over an object that is not plain', new Map(), {}, false],
  ])('%s: %s', (_case, initial, stored, fits) => {
    expect(storedMemberFits(initial, stored)).toBe(fits)
  })
})
