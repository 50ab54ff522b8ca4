/*
 * Builds the country chooser's list and the test its search box applies to each entry. The list is
 * a computed value, so it is rebuilt when the allowed prefixes, the preferred countries or the
 * locale change, provided they are passed as refs or getters. A code must have a calling code, an
 * allowed prefix and a region name to become an entry.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { phoneCountryCodes } from '@/ui/phone/phoneCountries'
import { callingCodeOf, flagIconName } from './phoneNumbers'

export interface PhoneCountry {
  code: string
  /** Calling code digits, without the plus. */
  prefix: string
  name: string
  flag: string
}

function regionNames(locale: string): Intl.DisplayNames {
  try {
    // With fallback "none" an unnamed region gives undefined instead of its own code, which lets
    // the caller leave it out.
    return new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' })
  } catch {
    // A malformed locale tag makes the constructor throw; English names are used then.
    return new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' })
  }
}

function regionName(names: Intl.DisplayNames, code: string): string | undefined {
  try {
    return names.of(code)
  } catch {
    // A code that is not shaped like a region makes `of` throw; it counts as unnamed, so one bad
    // code cannot break the list.
    return undefined
  }
}

/** The country chooser's entries: preferred countries first, then the rest by code. */
export function usePhoneCountries(
  allowedPrefixes: MaybeRefOrGetter<readonly string[]>,
  preferredCountries: MaybeRefOrGetter<readonly string[]>,
  locale: MaybeRefOrGetter<string | undefined>,
): ComputedRef<PhoneCountry[]> {
  return computed(() => {
    const allowed = new Set(toValue(allowedPrefixes))
    const preferred = toValue(preferredCountries)
    const names = regionNames(toValue(locale) || 'en')
    // The filter returns a new array, so the in-place sort leaves the shared country list
    // untouched.
    const others = phoneCountryCodes.filter((code) => !preferred.includes(code)).sort()
    const entries: PhoneCountry[] = []
    // The set drops repeats within the preferred countries and keeps the first position of each.
    for (const code of new Set([...preferred, ...others])) {
      const prefix = callingCodeOf(code)
      if (prefix === undefined || !allowed.has(`+${prefix}`)) continue
      const name = regionName(names, code)
      if (name === undefined) continue
      entries.push({ code, prefix, name, flag: flagIconName(code) })
    }
    return entries
  })
}

/** Whether a country matches the chooser's search text. */
export function matchesPhoneCountry(country: PhoneCountry, search: string): boolean {
  const text = search.trim().toLowerCase()
  if (text === '') return true
  return (
    country.name.toLowerCase().includes(text) ||
    country.code.toLowerCase().includes(text) ||
    country.prefix.includes(text)
  )
}
