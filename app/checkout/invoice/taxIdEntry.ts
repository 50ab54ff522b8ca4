import { isSupportedCountry } from 'libphonenumber-js'
import { euVatCountryCodes, parseForeignEuVat } from '@/core/taxIds/euVat'
import { flagIconName } from '@/ui/phone/phoneNumbers'

export const SPAIN = 'ES'
export const COLOMBIA = 'CO'

const FIRST_MEMBER_STATES = ['ES', 'PT', 'FR', 'IT', 'DE']

export interface MemberStateOption {
  /** The VAT prefix (EL for Greece). */
  value: string
  label: string
  icon?: string
}

function regionName(names: Intl.DisplayNames | undefined, code: string): string {
  try {
    return names?.of(code) ?? code
  } catch {
    return code
  }
}

function regionNames(locale: string): Intl.DisplayNames | undefined {
  try {
    return new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' })
  } catch {
    return undefined
  }
}

/** The member states by VAT prefix: Spain, Portugal, France, Italy and Germany first, then by name. */
export function memberStateOptions(locale: string): MemberStateOption[] {
  const names = regionNames(locale)
  const option = (prefix: string): MemberStateOption => {
    const country = euVatCountryCodes[prefix] ?? prefix
    return {
      value: prefix,
      label: regionName(names, country),
      ...(isSupportedCountry(country) ? { icon: flagIconName(country) } : {}),
    }
  }
  const others = Object.keys(euVatCountryCodes)
    .filter((prefix) => !FIRST_MEMBER_STATES.includes(prefix))
    .map(option)
    .sort((a, b) => a.label.localeCompare(b.label, locale))
  return [...FIRST_MEMBER_STATES.map(option), ...others]
}

/** A VAT number of another member state typed with its prefix: that state and the number alone. */
export function readForeignVat(taxId: string): { memberState: string; number: string } | undefined {
  const parsed = parseForeignEuVat(taxId, SPAIN)
  return parsed && { memberState: parsed.memberState, number: parsed.number }
}

function isForeign(memberState: string | undefined): memberState is string {
  return memberState !== undefined && memberState !== SPAIN
}

/** The tax id as sent and stored: a foreign number gets its state's prefix and loses its separators. */
export function taxIdToSend(taxId: string, memberState: string | undefined): string {
  if (!isForeign(memberState)) return taxId
  return `${memberState}${taxId.toUpperCase().replace(/[^0-9A-Z+*]/g, '')}`
}

/** The country of a foreign member state's tax id; nothing for Spain or no choice. */
export function taxIdCountryCode(memberState: string | undefined): string | undefined {
  return isForeign(memberState) ? euVatCountryCodes[memberState] : undefined
}

/** Colombian identity documents other than the NIT are not verified. */
export function shouldVerifyTaxId(locationCountry: string, idType: string): boolean {
  return locationCountry !== COLOMBIA || idType === 'NIT'
}
