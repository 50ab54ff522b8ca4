import {
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type PhoneNumber,
} from 'libphonenumber-js'
import { phoneCountryCodes, phoneCountryForDigits } from '@/ui/phone/phoneCountries'

export interface DetectedPhoneCountry {
  code: string
  callingCode: string
}

/** The calling code of a country, or undefined when the phone library does not know it. */
export function callingCodeOf(code: string): string | undefined {
  return isSupportedCountry(code) ? getCountryCallingCode(code) : undefined
}

/** "+" and the calling code of every phone country the phone library knows. */
export const allowedPhonePrefixes: readonly string[] = phoneCountryCodes.flatMap((code) => {
  const callingCode = callingCodeOf(code)
  return callingCode === undefined ? [] : [`+${callingCode}`]
})

export const preferredPhoneCountries: readonly string[] = ['ES', 'US', 'GB', 'FR', 'DE', 'IT', 'PT']

const supported: ReadonlySet<string> = new Set(phoneCountryCodes)

export function flagIconName(code: string): string {
  return `flags/${code.toLowerCase()}`
}

function parse(text: string): PhoneNumber | undefined {
  try {
    return parsePhoneNumberFromString(text)
  } catch {
    return undefined
  }
}

/** The phone country a number names, from its parsed country or else from its calling code. */
export function detectPhoneCountry(text: string | null | undefined): DetectedPhoneCountry | undefined {
  if (!text) return undefined
  const parsed = parse(text)
  if (parsed?.country !== undefined && supported.has(parsed.country)) {
    return { code: parsed.country, callingCode: parsed.countryCallingCode }
  }
  const digits = parsed?.countryCallingCode ?? (text.startsWith('+') ? text.slice(1) : undefined)
  return digits === undefined ? undefined : phoneCountryForDigits(digits)
}

/** What the number field shows of a value under the selected calling code. */
export function phoneNationalPart(value: string | null | undefined, callingCode: string): string {
  if (!value) return ''
  const parsed = parse(value)
  if (parsed) return parsed.nationalNumber
  return value.replace(`+${callingCode}`, '')
}

/** "+", the calling code and the digits of the text; undefined without digits. */
export function composePhoneNumber(callingCode: string, text: string): string | undefined {
  const digits = text.replace(/\D/g, '')
  return digits === '' ? undefined : `+${callingCode}${digits}`
}

/** A valid number whose calling code is among the allowed prefixes. */
export function isValidAllowedPhone(
  value: string | null | undefined,
  allowedPrefixes: readonly string[],
): boolean {
  if (!value) return false
  const parsed = parse(value)
  return parsed !== undefined && parsed.isValid() && allowedPrefixes.includes(`+${parsed.countryCallingCode}`)
}
