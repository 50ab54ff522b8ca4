/*
 * Pins the pure helpers behind the buyer's tax id field: the order and naming of the country
 * choice, splitting a prefixed number, joining it again for sending, and when it is verified.
 */
import { describe, expect, it } from 'vitest'
import {
  memberStateOptions,
  readForeignVat,
  shouldVerifyTaxId,
  taxIdCountryCode,
  taxIdToSend,
} from './taxIdEntry'

describe('member states of the country choice', () => {
  it('puts Spain, Portugal, France, Italy and Germany first, then the rest by name, flags where known', () => {
    const options = memberStateOptions('en')
    expect(options.slice(0, 5).map((option) => option.value)).toEqual(['ES', 'PT', 'FR', 'IT', 'DE'])
    expect(options).toHaveLength(27)
    const rest = options.slice(5).map((option) => option.label)
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en')))
    // The VAT prefix of Greece, EL, differs from its region code, GR: the value keeps the prefix,
    // while the name and the flag come from the region code.
    expect(options.find((option) => option.value === 'EL')).toEqual({
      value: 'EL',
      label: 'Greece',
      icon: 'flags/gr',
    })
    expect(options[0]).toEqual({ value: 'ES', label: 'Spain', icon: 'flags/es' })
  })

  it('names the states in the interface language', () => {
    expect(
      memberStateOptions('es')
        .slice(0, 2)
        .map((option) => option.label),
    ).toEqual(['España', 'Portugal'])
  })
})

describe('tax id of a buyer', () => {
  // A Spanish prefix and a number without a prefix both give undefined, since neither names
  // another member state.
  it.each([
    ['PT123456789', { memberState: 'PT', number: '123456789' }],
    ['de 123 456 789', { memberState: 'DE', number: '123456789' }],
    ['EL123456789', { memberState: 'EL', number: '123456789' }],
    ['ES12345678Z', undefined],
    ['B12345674', undefined],
  ])('reads %s as %j', (typed, expected) => {
    expect(readForeignVat(typed)).toEqual(expected)
  })

  // For PT the hyphen and the dot go and the prefix is added; for Spain or no state the text comes
  // back untouched, lower case and separators included.
  it.each([
    ['123-456.789', 'PT', 'PT123456789', 'PT'],
    ['123456789', 'EL', 'EL123456789', 'GR'],
    ['b-1234567.4', 'ES', 'b-1234567.4', undefined],
    ['b-1234567.4', undefined, 'b-1234567.4', undefined],
  ])('sends %s of %s as %s with country %s', (typed, state, sent, country) => {
    expect(taxIdToSend(typed, state)).toBe(sent)
    expect(taxIdCountryCode(state)).toBe(country)
  })

  it.each([
    ['ES', 'NIT', true],
    ['ES', 'CC', true],
    ['CO', 'NIT', true],
    ['CO', 'CC', false],
  ])('on a %s location a %s is verified: %s', (country, type, expected) => {
    expect(shouldVerifyTaxId(country, type)).toBe(expected)
  })
})
