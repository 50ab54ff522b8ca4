import { describe, expect, it } from 'vitest'
import { formatNit } from './formatNit'
import { parseColombianIdType } from './colombianIdTypes'

describe('formatNit', () => {
  it.each([
    ['900.123.456-8', '900123456-8'],
    ['9001234568', '900123456-8'],
    ['12', '1-2'],
    ['7', '7'],
    ['', ''],
  ])('%j prints as %j', (text, printed) => {
    expect(formatNit(text)).toBe(printed)
  })
})

describe('parseColombianIdType', () => {
  it.each([
    ['CC', 'CC'],
    ['NUIP', 'NUIP'],
    ['cc', undefined],
    ['XX', undefined],
    [null, undefined],
  ])('%j gives %j', (text, type) => {
    expect(parseColombianIdType(text)).toBe(type)
  })
})
