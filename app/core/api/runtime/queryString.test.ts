/*
 * Pins down the exact text `buildQueryString` produces for each kind of value, and which content
 * types `isJsonMime` accepts. Both are pure functions, so each table row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { buildQueryString, type HTTPQuery } from './queryString'
import { isJsonMime } from './responses'

describe('buildQueryString', () => {
  // Rows hold a title, the input and the expected text. In the nested row the whole key `f[g][b]`
  // is built first and encoded once, giving `f%5Bg%5D%5Bb%5D`.
  it.each<[string, HTTPQuery, string]>([
    ['keeps insertion order', { b: '2', a: '1' }, 'b=2&a=1'],
    [
      'writes booleans as words and numbers in shortest form',
      { on: true, off: false, n: 1.5, z: 0 },
      'on=true&off=false&n=1.5&z=0',
    ],
    ['percent-encodes keys and values', { 'a b': 'x&y=+/ é' }, 'a%20b=x%26y%3D%2B%2F%20%C3%A9'],
    ['repeats the key for each list member', { id: ['a', 'b c'] }, 'id=a&id=b%20c'],
    ['gives key= for an empty list', { id: [] }, 'id='],
    ['treats a set as a list', { id: new Set(['a', 'b']) }, 'id=a&id=b'],
    [
      'writes dates as ISO text in UTC',
      { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)) },
      'at=2026-01-02T03:04:05.006Z',
    ],
    [
      'nests objects as parent[key], encoded whole',
      { f: { a: '1', g: { b: '2' } } },
      'f%5Ba%5D=1&f%5Bg%5D%5Bb%5D=2',
    ],
    ['drops the fragment of an empty object', { a: '1', e: {}, b: '2' }, 'a=1&b=2'],
  ])('%s', (_, params, expected) => {
    expect(buildQueryString(params)).toBe(expected)
  })
})

describe('isJsonMime', () => {
  // The negative rows guard the pattern's edges: `jsonp` merely starts with `json`, and
  // `text/json+xml` has `json` before the plus sign instead of after it.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['APPLICATION/JSON', true],
    ['application/problem+json', true],
    ['application/vnd.api+json ; charset=utf-8', true],
    ['text/plain', false],
    ['application/jsonp', false],
    ['text/json+xml', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s is JSON: %s', (mime, expected) => {
    expect(isJsonMime(mime)).toBe(expected)
  })
})
