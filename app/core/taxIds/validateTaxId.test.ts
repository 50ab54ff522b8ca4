import { describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import { isValidTaxIdForCountry, validateTaxId } from './validateTaxId'

const valid = { isValid: true }
const format = { isValid: false, error: 'FORMAT' }
const checksum = { isValid: false, error: 'CHECKSUM' }
const bypassable = { isValid: false, error: 'CHECKSUM', bypassable: true }

describe('validateTaxId normalisation', () => {
  it.each([
    ['', format],
    ['  -. .-', format],
    [' b-12.345.674', valid],
    ['12 345 678-z', valid],
  ])('%j for ES gives %j', (value, result) => {
    expect(validateTaxId(value, { country: 'ES' })).toEqual(result)
  })

  it('treats a missing value as a format error', () => {
    expect(validateTaxId(null, { country: 'DE' })).toEqual(format)
  })
})

describe('validateTaxId checksums', () => {
  it.each([
    // Spain: personal numbers, foreigners' numbers, companies by entity letter
    ['ES', '12345678Z', valid],
    ['ES', 'X1234567L', valid],
    ['ES', 'Y1234567X', valid],
    ['ES', '1R', valid],
    ['ES', '12345678A', checksum],
    ['ES', 'ES12345678Z', checksum],
    ['ES', 'B12345674', valid],
    ['ES', 'B1234567D', checksum],
    ['ES', 'P1234567D', valid],
    ['ES', 'P12345674', checksum],
    ['ES', 'C12345674', valid],
    ['ES', 'C1234567D', valid],
    ['ES', 'B12A45674', checksum],
    ['ES', 'Ç1234567D', checksum],
    // Peru: remainder 1 needs a check digit of 0
    ['PE', '20100123453', valid],
    ['PE', '20100123454', checksum],
    ['PE', '20000000010', valid],
    ['PE', '20000000011', checksum],
    ['PE', '20000000061', valid],
    ['PE', '20000000060', checksum],
    ['PE', '2010012345', checksum],
    ['PE', '2010012345A', checksum],
    // Argentina: remainder 0 needs 0
    ['AR', '20-12345678-6', valid],
    ['AR', '20123456787', checksum],
    ['AR', '20000000060', valid],
    ['AR', '20000000061', checksum],
    ['AR', '201234567860', checksum],
    // Colombia: dots and hyphen removed, remainders 0 and 1 give the remainder itself
    ['CO', '900.123.456-8', valid],
    ['CO', '9001234568', valid],
    ['CO', '900.123.456-7', checksum],
    ['CO', '1234563', valid],
    ['CO', '10000050', valid],
    ['CO', '10000091', valid],
    ['CO', '10000092', checksum],
    ['CO', '123456', checksum],
    ['CO', '12345678901234567', checksum],
    // Chile: K for 10, 0 for 11, bodies of 7 and 8 digits
    ['CL', '12.345.678-5', valid],
    ['CL', '12.345.678-4', checksum],
    ['CL', '7.654.321-6', valid],
    ['CL', '1.000.005-K', valid],
    ['CL', '1000005k', valid],
    ['CL', '1.000.005-0', checksum],
    ['CL', '1.000.013-0', valid],
    ['CL', '1.000.013-K', checksum],
    ['CL', '123456-0', checksum],
    // Andorra: shape only
    ['AD', 'A-123456-B', valid],
    ['AD', 'A1234567B', checksum],
  ])('%s %s gives %j', (country, value, result) => {
    expect(validateTaxId(value, { country })).toEqual(result)
  })

  it('never accepts an Argentine CUIT whose weighted sum leaves remainder 1', () => {
    for (const digit of '0123456789') {
      expect(validateTaxId(`2000000001${digit}`, { country: 'AR' })).toEqual(checksum)
    }
  })
})

describe('validateTaxId for Mexico', () => {
  it.each([
    ['GODE561231GR8', valid],
    ['gode-561231-gr8', valid],
    ['LPA010203AB7', valid],
    ['ÑAAA010101AB8', valid],
    ['GODE561231GR9', bypassable],
    ['LPA010203AB8', bypassable],
    ['GODE561331GR8', format],
    ['GODE561200GR8', format],
    ['GODE561232GR8', format],
    ['GODE561231GR', format],
    ['GODE561231GR81', format],
  ])('%s gives %j', (value, result) => {
    expect(validateTaxId(value, { country: 'MX' })).toEqual(result)
  })
})

describe('validateTaxId by known patterns', () => {
  it.each([
    ['DE', 'DE123456789', valid],
    ['DE', '12/345/67890', valid],
    ['DE', 'DE12345', format],
    ['AT', 'ATU12345678', valid],
    ['GB', 'GB 123 4567 89', valid],
    ['GB', 'AB123456C', valid],
    ['CH', 'CHE-123.456.789 MWST', valid],
    ['NL', 'NL123456789B01', valid],
    ['FR', 'FRXX123456789', valid],
    ['IT', 'HELLO', format],
    // any pattern passes, whatever country it was written for
    ['IT', 'DE123456789', valid],
  ])('%s %s gives %j', (country, value, result) => {
    expect(validateTaxId(value, { country })).toEqual(result)
  })
})

describe('validateTaxId with a configured pattern', () => {
  it.each([
    [/^B/, 'B12345674', valid],
    ['^A', 'B12345674', format],
    ['^A', 'A12345674', valid],
    [/^GB/, 'DE123456789', format],
  ])('%s on %s gives %j', (validationRegex, value, result) => {
    expect(validateTaxId(value, { country: value.startsWith('DE') ? 'DE' : 'ES', validationRegex })).toEqual(
      result,
    )
  })

  it('gives the same answer every time with a global pattern', () => {
    const validationRegex = /B/g
    expect(validateTaxId('B12345674', { country: 'ES', validationRegex })).toEqual(valid)
    expect(validateTaxId('B12345674', { country: 'ES', validationRegex })).toEqual(valid)
  })

  it('skips a pattern that does not compile with a warning', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    expect(validateTaxId('B12345674', { country: 'ES', validationRegex: '([' })).toEqual(valid)
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})

describe('isValidTaxIdForCountry', () => {
  it.each([
    ['12345678Z', 'ES', undefined, true],
    ['12345678A', 'ES', 'ES', false],
    ['DE123456789', 'ES', 'DE', true],
    ['DE123456789', 'ES', 'FR', false],
    ['EL123456789', 'ES', 'GR', true],
    ['123456789', 'ES', 'DE', false],
    ['GODE561231GR9', 'MX', undefined, false],
  ])('%s in %s for %s gives %s', (taxId, country, taxIdCountry, result) => {
    expect(isValidTaxIdForCountry(taxId, { country, taxIdCountry })).toBe(result)
  })
})
