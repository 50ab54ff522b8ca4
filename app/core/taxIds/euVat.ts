import { ownEntry } from '@/ui/utils/collections'

/** EU VAT prefixes and the ISO country code of each (Greece writes EL). */
export const euVatCountryCodes: Readonly<Record<string, string>> = {
  AT: 'AT',
  BE: 'BE',
  BG: 'BG',
  CY: 'CY',
  CZ: 'CZ',
  DE: 'DE',
  DK: 'DK',
  EE: 'EE',
  EL: 'GR',
  ES: 'ES',
  FI: 'FI',
  FR: 'FR',
  HR: 'HR',
  HU: 'HU',
  IE: 'IE',
  IT: 'IT',
  LT: 'LT',
  LU: 'LU',
  LV: 'LV',
  MT: 'MT',
  NL: 'NL',
  PL: 'PL',
  PT: 'PT',
  RO: 'RO',
  SE: 'SE',
  SI: 'SI',
  SK: 'SK',
}

const numberPatterns: Readonly<Record<string, RegExp>> = {
  AT: /^U\d{8}$/,
  FR: /^[0-9A-HJ-NP-Z]{2}\d{9}$/,
  RO: /^[1-9]\d{1,9}$/,
}
const defaultNumberPattern = /^\d[0-9A-Z+*]{7,11}$/

export interface EuVatNumber {
  memberState: string
  countryCode: string
  number: string
  vatNumber: string
}

/** Reads a VAT number written with its member-state prefix; anything else gives nothing. */
export function parseEuVat(text: string): EuVatNumber | undefined {
  const vatNumber = text.toUpperCase().replace(/[^0-9A-Z+*]/g, '')
  const memberState = vatNumber.slice(0, 2)
  const number = vatNumber.slice(2)
  const countryCode = ownEntry(euVatCountryCodes, memberState)
  if (countryCode === undefined) return undefined
  if (!(ownEntry(numberPatterns, memberState) ?? defaultNumberPattern).test(number)) return undefined
  return { memberState, countryCode, number, vatNumber }
}

/** The EU VAT number of the text when it belongs to a country other than `countryCode`. */
export function parseForeignEuVat(text: string, countryCode: string): EuVatNumber | undefined {
  const parsed = parseEuVat(text)
  return parsed && parsed.countryCode !== countryCode.toUpperCase() ? parsed : undefined
}
