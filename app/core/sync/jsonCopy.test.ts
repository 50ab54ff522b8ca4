/*
 * Holds both copying functions to what a round trip through JSON text gives. jsonCopy is compared
 * with a real stringify and parse, including what that drops, converts or refuses. copyEventData
 * must return that same copy together with the id that inheritedIdIn finds in it, so its expected
 * values come from running those two functions one after the other.
 */
import { describe, expect, it } from 'vitest'
import { inheritedIdIn } from './inheritedIds'
import { copyEventData, jsonCopy } from './jsonCopy'

/**
 * Needs a value that has JSON text: for a bare undefined or a function stringify gives undefined,
 * which parse rejects.
 */
const viaText = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown

describe('jsonCopy', () => {
  it.each([
    ['plain data', { id: 't1', lines: [{ q: 2, price: 1.5, note: null, sent: false }], seats: [] }],
    ['negative zero', { amount: -0, list: [-0] }],
    ['non-finite numbers', { a: NaN, b: [Infinity] }],
    ['undefined members and items', { a: undefined, b: [undefined, 1], c: () => 1 }],
    ['holes in a list', { list: [1, , 3] }],
    ['dates and toJSON', { at: new Date(0), own: { toJSON: () => 'x' } }],
    ['a __proto__ member', JSON.parse('{"__proto__": {"polluted": true}, "id": "x"}') as unknown],
    [
      'a map and a class instance',
      {
        map: new Map([[1, 2]]),
        set: new (class Point {
          x = 1
        })(),
      },
    ],
    ['a null-prototype object', Object.assign(Object.create(null) as object, { id: 'n' })],
    ['bare text', 'seat-1'],
    ['symbol members and a symbol value', { [Symbol('s')]: 1, id: 'x', kind: Symbol('k') }],
    ['a list with its own toJSON', { list: Object.assign([1, 2], { toJSON: () => 'list' }) }],
    ['a nested __proto__ member', JSON.parse('{"line": {"__proto__": {"x": 1}, "id": "l"}}') as unknown],
    ['numeric member names and -0 among them', { b: 1, 2: -0, a: [0, -0], 1: 'one' }],
    ['a getter and a member that is not enumerable', Object.defineProperty({ get g() { return 'got' } }, 'hidden', { value: 1 })],
    ['a bigint-free deep list', [[[[{ id: 'deep', n: [1.5, -2] }]]]]],
  ])('gives what a round trip through JSON text gives: %s', (_name, value) => {
    const copy = jsonCopy(value)
    // Strict equality tells 0 from -0 and a missing member from an undefined one, so { a:
    // undefined } must come back as {} and [-0] as [0].
    expect(copy).toStrictEqual(viaText(value))
    // A __proto__ member written by plain assignment would replace the copy's prototype instead of
    // becoming a member of its own.
    expect(Object.getPrototypeOf(copy)).toBe(Object.getPrototypeOf(viaText(value)))
  })

  it('shares nothing with the original', () => {
    const original = { tab: { lines: [{ id: 'l1' }] } }
    const copy = jsonCopy(original) as typeof original
    copy.tab.lines[0]!.id = 'changed'
    expect(original.tab.lines[0]!.id).toBe('l1')
  })

  it('fails as JSON does on a cycle and on a bigint', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => jsonCopy(cyclic)).toThrow(TypeError)
    expect(() => jsonCopy({ n: 1n })).toThrow(TypeError)
  })
})

describe('copyEventData', () => {
  // Wraps the leaf in `depth` objects. inheritedIdIn gives up on objects deeper than 8: under 8
  // wrappers the leaf sits at depth 8 and its id is still read, under 9 it is not looked into.
  const nested = (depth: number, leaf: unknown): unknown => (depth === 0 ? leaf : { level: nested(depth - 1, leaf) })

  it.each([
    ['plain data without inherited ids', { tabId: 't1', product: { id: 'l1', name: 'constructor' } }],
    ['an inherited id', { tabId: 'constructor' }],
    ['an inherited id in an id list', { productIds: ['l1', 'toString'] }],
    ['the first of two inherited ids', { billId: 'valueOf', seatId: 'hasOwnProperty' }],
    ['an inherited name under a member that names no record', { note: '__proto__' }],
    ['bare text that is an inherited name', 'constructor'],
    ['an inherited id at the deepest level looked at', nested(8, { id: 'toString' })],
    ['an inherited id below it', nested(9, { id: 'toString' })],
    ['an inherited id beside data JSON changes', { at: new Date(0), tabId: 'constructor' }],
    ['an inherited id after a missing item', { productIds: [undefined, 'valueOf'] }],
  ])('gives the JSON copy and the inherited id of that copy: %s', (_name, value) => {
    const { copy, inheritedId } = copyEventData(value)
    expect(copy).toStrictEqual(jsonCopy(value))
    // The id is sought in the copy, where an undefined list item has already become null and is
    // passed over.
    expect(inheritedId).toBe(inheritedIdIn(jsonCopy(value)))
  })

  it('keeps the find of each walk when a getter in the data copies other data meanwhile', () => {
    let inner: ReturnType<typeof copyEventData> | undefined
    // Reading `line` runs a second copy inside the first, before billId is reached. State shared
    // by both walks could let valueOf leak into the outer result.
    const value = {
      get line() {
        inner = copyEventData({ tabId: 'valueOf' })
        return { id: 'l1' }
      },
      billId: 'toString',
    }
    expect(copyEventData(value)).toEqual({ copy: { line: { id: 'l1' }, billId: 'toString' }, inheritedId: 'toString' })
    expect(inner).toEqual({ copy: { tabId: 'valueOf' }, inheritedId: 'valueOf' })
    expect(copyEventData({ tabId: 't1', getter: value }).inheritedId).toBe('toString')
  })

  it('fails as JSON does on a cycle, even beside an inherited id', () => {
    // tabId comes before the cycle, so finding an id must not end the copy early and hide the
    // failure.
    const cyclic: Record<string, unknown> = { tabId: 'constructor' }
    cyclic.self = cyclic
    expect(() => copyEventData(cyclic)).toThrow(TypeError)
  })
})
