import { describe, expect, it } from 'vitest'
import { jsonCopy } from './jsonCopy'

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
  ])('gives what a round trip through JSON text gives: %s', (_name, value) => {
    const copy = jsonCopy(value)
    expect(copy).toStrictEqual(viaText(value))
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
