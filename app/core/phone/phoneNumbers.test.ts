/*
 * Pins phone number handling with tables of input, country and result, from the strict normalizing
 * form to the forgiving display form. Normalizing gives undefined for what it can't validate,
 * while display falls back to the text as typed. The last test adds the configured location as the
 * source of the country.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { formatPhoneInternational, normalizePhoneNumber, usePhoneFormatter } from './phoneNumbers'

describe('normalizePhoneNumber', () => {
  // The country matters only without a `+` prefix: `+34600123456` stays Spanish under FR, while
  // `0612345678` read as FR loses its leading 0 and becomes `+33612345678`.
  it.each([
    ['600123456', 'ES', '+34600123456'],
    ['  600 12 34 56 ', 'es', '+34600123456'],
    ['+34600123456', 'FR', '+34600123456'],
    ['+44 7911 123456', 'ES', '+447911123456'],
    ['0612345678', 'FR', '+33612345678'],
    ['600123', 'ES', undefined],
    ['+34600', 'ES', undefined],
    ['ROOM-12', 'ES', undefined],
    ['600123456', undefined, undefined],
    ['', 'ES', undefined],
    [null, 'ES', undefined],
  ])('%j in %j is %j', (text, country, expected) => {
    expect(normalizePhoneNumber(text, country)).toBe(expected)
  })
})

describe('formatPhoneInternational', () => {
  it.each([
    ['+34600123456', 'ES', '+34 600 12 34 56'],
    ['600123456', 'ES', '+34 600 12 34 56'],
    ['', 'ES', ''],
    [undefined, 'ES', ''],
    ['call me', 'ES', 'call me'],
  ])('%j in %j shows %j', (text, country, expected) => {
    expect(formatPhoneInternational(text, country)).toBe(expected)
  })
})

describe('usePhoneFormatter', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('reads national numbers as of the location and gives nothing for no number', () => {
    const config = useConfigStore()
    config.config.location = { countryCode: 'FR' }
    const { formatPhoneNumber } = usePhoneFormatter()
    expect(formatPhoneNumber('0612345678')).toBe('+33 6 12 34 56 78')
    // The formatter was created under FR; it reads the location on each call, so it follows this
    // change without being created again.
    config.config.location = { countryCode: 'ES' }
    expect(formatPhoneNumber('600123456')).toBe('+34 600 12 34 56')
    expect(formatPhoneNumber('')).toBeUndefined()
    expect(formatPhoneNumber(null)).toBeUndefined()
  })
})
