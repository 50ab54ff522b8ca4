/*
 * Checks the letter-by-letter id test against a regular expression, and the inherited-name lookup
 * against the members that the running engine's Object.prototype really has.
 */
import { describe, expect, it } from 'vitest'
import { isIdMember, isInheritedName, namesInheritedMember } from './inheritedIds'

// The rule as first written.
const ID_KEY = /^id$|Ids?$/

describe('isIdMember', () => {
  // Near misses matter most: productIdss loses one s and still ends in s, not d, so both sides say
  // false.
  it.each([
    'id', 'Id', 'Ids', 'ids', 'ID', 'tabId', 'billId', 'productIds', 'productIdss', 'productIdS', 'tabid',
    'identity', 'idea', 'Idx', 'sId', 's', 'd', '', 'xIdsx', 'Is', 'paid', 'named', 'IdIds', 'id\n', 'Id\n',
  ])('reads %j as the pattern does', (key) => {
    expect(isIdMember(key)).toBe(ID_KEY.test(key))
  })
})

describe('inherited names', () => {
  // valueof, __proto_ and product-3 are as long as a real name, so only the comparison of the text
  // rules them out.
  it.each<[string, boolean]>([
    ...Object.getOwnPropertyNames(Object.prototype).map((name): [string, boolean] => [name, true]),
    ['tab-1', false],
    ['valueof', false],
    ['__proto_', false],
    ['toString ', false],
    ['', false],
    ['product-3', false],
  ])('%j is inherited: %s', (name, inherited) => {
    expect(isInheritedName(name)).toBe(inherited)
  })

  // With no member name the text is the data itself, which counts as an id.
  it.each([
    ['constructor', 'tabId', true],
    ['constructor', undefined, true],
    ['constructor', 'name', false],
    ['t1', 'tabId', false],
  ] as const)('%j under %j names an inherited member: %s', (text, key, names) => {
    expect(namesInheritedMember(text, key)).toBe(names)
  })
})
