import { parsePhoneNumberFromString, type CountryCode, type PhoneNumber } from 'libphonenumber-js'
import { useConfigStore } from '@/core/config/store'

function parsePhone(text: string, countryCode: string | null | undefined): PhoneNumber | undefined {
  const country = countryCode ? (countryCode.toUpperCase() as CountryCode) : undefined
  try {
    return parsePhoneNumberFromString(text, country)
  } catch {
    return undefined
  }
}

/** A phone number in international display form; national numbers are read as of `countryCode`. */
export function formatPhoneInternational(
  phone: string | null | undefined,
  countryCode: string | null | undefined,
): string {
  const text = (phone ?? '').trim()
  if (text === '') return ''
  return parsePhone(text, countryCode)?.formatInternational() ?? phone ?? ''
}

/** The number in E.164 form when the text is a valid number (national ones read as of `countryCode`). */
export function normalizePhoneNumber(
  phone: string | null | undefined,
  countryCode: string | null | undefined,
): string | undefined {
  const text = (phone ?? '').trim()
  if (text === '') return undefined
  const parsed = parsePhone(text, countryCode)
  return parsed?.isValid() ? parsed.number : undefined
}

/** Phone numbers shown in the location's country: national numbers read as of its `countryCode`. */
export function usePhoneFormatter(): {
  formatPhoneNumber: (phone: string | null | undefined) => string | undefined
} {
  const config = useConfigStore()
  return {
    formatPhoneNumber: (phone) => {
      if (!phone || phone.trim() === '') return undefined
      return formatPhoneInternational(phone, config.config.location?.countryCode)
    },
  }
}
