import { describe, expect, it } from 'vitest'
import { parseEuVat, parseForeignEuVat } from './euVat'

describe('parseEuVat', () => {
  it.each([
    [
      'de 123 456 789',
      { memberState: 'DE', countryCode: 'DE', number: '123456789', vatNumber: 'DE123456789' },
    ],
    ['EL123456789', { memberState: 'EL', countryCode: 'GR', number: '123456789', vatNumber: 'EL123456789' }],
    ['ATU12345678', { memberState: 'AT', countryCode: 'AT', number: 'U12345678', vatNumber: 'ATU12345678' }],
    [
      'FR XX 123456789',
      { memberState: 'FR', countryCode: 'FR', number: 'XX123456789', vatNumber: 'FRXX123456789' },
    ],
    ['RO-18547290', { memberState: 'RO', countryCode: 'RO', number: '18547290', vatNumber: 'RO18547290' }],
    ['IE1234567T*', { memberState: 'IE', countryCode: 'IE', number: '1234567T*', vatNumber: 'IE1234567T*' }],
  ])('reads %s', (text, result) => {
    expect(parseEuVat(text)).toEqual(result)
  })

  it.each([
    ['ESB12345674', 'a Spanish number after the prefix must begin with a digit'],
    ['AT12345678', 'Austria needs the U'],
    ['FRIO123456789', 'French keys exclude I and O'],
    ['RO0123', 'Romania has no leading zero'],
    ['DE1234567', 'too short'],
    ['DE1234567890123', 'too long'],
    ['GB123456789', 'not a member state'],
    ['GR123456789', 'Greece writes EL'],
    ['', 'empty'],
  ])('rejects %s (%s)', (text) => {
    expect(parseEuVat(text)).toBeUndefined()
  })
})

describe('parseForeignEuVat', () => {
  it('gives the record of a number from another member state', () => {
    expect(parseForeignEuVat('DE123456789', 'ES')?.countryCode).toBe('DE')
  })

  it.each([
    ['ES12345678Z', 'es'],
    ['EL123456789', 'GR'],
    ['12345678Z', 'FR'],
  ])('gives nothing for %s with country %s', (text, country) => {
    expect(parseForeignEuVat(text, country)).toBeUndefined()
  })
})
