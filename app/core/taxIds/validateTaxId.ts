import { logger } from '@/core/logging/logger'
import { parseEuVat } from './euVat'
import { isMexicanRfcFormat } from './mexicanRfc'
import { taxIdChecksumValidators } from './taxIdChecksumValidators'
import { matchesTaxIdPattern } from './taxIdPatterns'
import { ownEntry } from '@/ui/utils/collections'

export type TaxIdError = 'FORMAT' | 'CHECKSUM'

export type TaxIdValidation = { isValid: true } | { isValid: false; error: TaxIdError; bypassable?: true }

export interface ValidateTaxIdOptions {
  country: string
  /** An extra shape the value must have, as a pattern or its text. */
  validationRegex?: RegExp | string | null
}

/** Upper case, without hyphens, dots and spaces: the form every check receives. */
export function normalizeTaxId(value: string): string {
  return value.toUpperCase().replace(/[-.\s]/g, '')
}

function compileRegex(validationRegex: RegExp | string): RegExp | undefined {
  if (validationRegex instanceof RegExp) return validationRegex
  try {
    return new RegExp(validationRegex)
  } catch {
    logger.warn('[taxIds] Tax ID pattern does not compile, skipped', { validationRegex })
    return undefined
  }
}

/** Checks a tax ID locally for a country: its shape, then its checksum or the known patterns. Never throws. */
export function validateTaxId(
  value: string | null | undefined,
  options: ValidateTaxIdOptions,
): TaxIdValidation {
  const normalized = normalizeTaxId(value ?? '')
  if (normalized === '') return { isValid: false, error: 'FORMAT' }
  const country = options.country.toUpperCase()
  const regex = options.validationRegex ? compileRegex(options.validationRegex) : undefined
  // search() ignores lastIndex, so a global pattern gives the same answer every time
  if (regex && normalized.search(regex) === -1) return { isValid: false, error: 'FORMAT' }
  if (country === 'MX' && !isMexicanRfcFormat(normalized)) return { isValid: false, error: 'FORMAT' }
  const checksum = ownEntry(taxIdChecksumValidators, country)
  if (checksum) {
    if (checksum(normalized)) return { isValid: true }
    return country === 'MX'
      ? { isValid: false, error: 'CHECKSUM', bypassable: true }
      : { isValid: false, error: 'CHECKSUM' }
  }
  return matchesTaxIdPattern(normalized) ? { isValid: true } : { isValid: false, error: 'FORMAT' }
}

/** For the location's own country, the local check; for another country, an EU VAT number of that country. */
export function isValidTaxIdForCountry(
  taxId: string,
  options: { country: string; taxIdCountry?: string | null },
): boolean {
  const country = options.country.toUpperCase()
  const taxIdCountry = (options.taxIdCountry ?? options.country).toUpperCase()
  if (taxIdCountry === country) return validateTaxId(taxId, { country }).isValid
  return parseEuVat(taxId)?.countryCode === taxIdCountry
}
