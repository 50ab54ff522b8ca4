import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js'

/** A phone number in international display form; national numbers are read as of `countryCode`. */
export function formatPhoneInternational(
  phone: string | null | undefined,
  countryCode: string | null | undefined,
): string {
  const text = (phone ?? '').trim()
  if (text === '') return ''
  const country = countryCode ? (countryCode.toUpperCase() as CountryCode) : undefined
  try {
    return parsePhoneNumberFromString(text, country)?.formatInternational() ?? phone ?? ''
  } catch {
    return phone ?? ''
  }
}
