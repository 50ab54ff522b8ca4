/*
 * Exercises the phone number helpers and the country chooser built on them. Detection, splitting
 * and composing are tested as plain functions on text. The chooser tests then read the computed
 * entry list and filter it with the search matcher, so they depend on both the allowed prefixes
 * and the order of the preferred countries.
 */
import { describe, expect, it } from 'vitest'
import {
  allowedPhonePrefixes,
  composePhoneNumber,
  detectPhoneCountry,
  isValidAllowedPhone,
  phoneNationalPart,
} from './phoneNumbers'
import { matchesPhoneCountry, usePhoneCountries } from './usePhoneCountries'

describe('detectPhoneCountry', () => {
  // A text without a plus names no country, even when its digits would be a complete Spanish
  // number. A bare +1 is too short to tell the countries sharing it apart and gives US, while the
  // full 416 number is recognised as Canadian.
  it.each([
    ['', undefined],
    ['612345678', undefined],
    ['+34612345678', { code: 'ES', callingCode: '34' }],
    // the library reads this as Guernsey, which is not offered: the calling code decides
    ['+447911123456', { code: 'GB', callingCode: '44' }],
    ['+1', { code: 'US', callingCode: '1' }],
    ['+1416', { code: 'US', callingCode: '1' }],
    ['+14165550123', { code: 'CA', callingCode: '1' }],
    ['+336 12', { code: 'FR', callingCode: '33' }],
    ['+999123', undefined],
  ])('%j names %j', (text, country) => {
    expect(detectPhoneCountry(text)).toEqual(country)
  })
})

describe('number parts', () => {
  // 999 is no calling code, so that value cannot be parsed and the helper just cuts the "+999"
  // text off.
  it.each([
    [null, '34', ''],
    ['+34612345678', '34', '612345678'],
    ['+3461', '34', '61'],
    ['+999123', '999', '123'],
  ])('national part of %j under +%s is %j', (value, callingCode, national) => {
    expect(phoneNationalPart(value, callingCode)).toBe(national)
  })

  // Composing strips non-digits and does nothing more: the zero in "(0)7911" stays, and a text of
  // separators alone gives undefined instead of a bare "+34".
  it.each([
    ['34', '612 34 56 78', '+34612345678'],
    ['34', ' - ', undefined],
    ['44', '(0)7911', '+4407911'],
  ])('composes +%s with %j into %j', (callingCode, text, value) => {
    expect(composePhoneNumber(callingCode, text)).toBe(value)
  })

  it('is valid only for a valid number under an allowed prefix', () => {
    expect(isValidAllowedPhone('+34612345678', allowedPhonePrefixes)).toBe(true)
    expect(isValidAllowedPhone('+3461234', allowedPhonePrefixes)).toBe(false)
    // The number itself is valid; it fails because +34 is not among these two prefixes.
    expect(isValidAllowedPhone('+34612345678', ['+33', '+44'])).toBe(false)
    expect(isValidAllowedPhone(undefined, allowedPhonePrefixes)).toBe(false)
  })

  it('lists a shared calling code once per country', () => {
    expect(allowedPhonePrefixes.filter((prefix) => prefix === '+1').length).toBeGreaterThan(1)
    expect(allowedPhonePrefixes).toContain('+34')
  })
})

describe('usePhoneCountries', () => {
  it('puts the preferred countries first, then the rest by code, named in the interface language', () => {
    const countries = usePhoneCountries(allowedPhonePrefixes, ['PT', 'ES'], 'es')
    const codes = countries.value.map((country) => country.code)
    // PT precedes ES because the preferred order is kept as given; AD and AE begin the
    // alphabetical rest.
    expect(codes.slice(0, 4)).toEqual(['PT', 'ES', 'AD', 'AE'])
    expect(countries.value[1]).toEqual({ code: 'ES', prefix: '34', name: 'España', flag: 'flags/es' })
  })

  it('leaves out countries whose prefix is not allowed or that the phone library does not know', () => {
    // ZZ has no calling code and GB's +44 is not allowed, so both drop out.
    const countries = usePhoneCountries(['+34', '+590'], ['ZZ', 'GP', 'GB'], undefined)
    // a preferred country outside the stored list still shows when it passes
    expect(countries.value.map((country) => country.code)).toEqual(['GP', 'ES'])
    expect(countries.value[0]?.name).toBe('Guadeloupe')
  })

  it('matches the search in the name, the code or the calling code', () => {
    const countries = usePhoneCountries(allowedPhonePrefixes, [], 'en').value
    const found = (search: string) =>
      countries.filter((country) => matchesPhoneCountry(country, search)).map((country) => country.code)
    // The search is trimmed and matches anywhere in the calling code, so 34 finds Spain's 34 and
    // also Nigeria's 234.
    expect(found(' 34 ')).toEqual(['ES', 'NG'])
    expect(found('SPA')).toEqual(['ES'])
    expect(found('gb')).toEqual(['GB'])
    expect(found('zzz')).toEqual([])
    expect(found('')).toHaveLength(countries.length)
  })
})
