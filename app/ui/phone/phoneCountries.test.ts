/*
 * Checks that the country list has no duplicates and that calling-code digits, given without a
 * plus, resolve to one listed country. It also covers digits that match nothing and calling codes
 * shared by several countries.
 */
import { describe, expect, it } from 'vitest'
import { createPhoneCountryLookup, phoneCountryCodes, phoneCountryForDigits } from './phoneCountries'

describe('phoneCountryCodes', () => {
  it('lists 186 distinct countries', () => {
    expect(new Set(phoneCountryCodes).size).toBe(186)
  })
})

describe('phoneCountryForDigits', () => {
  it.each([
    ['12025550123', 'US', '1'],
    ['1', 'US', '1'],
    ['74951234567', 'RU', '7'],
    ['447911123456', 'GB', '44'],
    ['34612345678', 'ES', '34'],
    ['351912345678', 'PT', '351'],
    ['5215512345678', 'MX', '52'],
  ])('%s is %s (+%s)', (digits, code, callingCode) => {
    expect(phoneCountryForDigits(digits)).toEqual({ code, callingCode })
  })

  // 590 is a real calling code, but no listed country has it, so the lookup gives undefined just
  // as for the unassigned 999.
  it.each([[''], ['999123'], ['590690001122']])('finds no listed country for %j', (digits) => {
    expect(phoneCountryForDigits(digits)).toBeUndefined()
  })

  it('takes the first listed country when the main one of a shared code is not listed', () => {
    // US is absent here, so +1 falls to JM, the first of the given codes that shares it.
    const lookup = createPhoneCountryLookup(['JM', 'CA', 'AG'])
    expect(lookup('18761234567')).toEqual({ code: 'JM', callingCode: '1' })
    expect(createPhoneCountryLookup(['KZ'])('77011234567')).toEqual({ code: 'KZ', callingCode: '7' })
  })

  it('skips countries the phone library does not know', () => {
    expect(createPhoneCountryLookup(['ZZ', 'ES'])('34612345678')).toEqual({ code: 'ES', callingCode: '34' })
  })
})
