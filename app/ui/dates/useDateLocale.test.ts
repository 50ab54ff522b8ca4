import { afterEach, describe, expect, it } from 'vitest'
import { i18n, setLocale } from '@/i18n'
import { useDateLocale } from './useDateLocale'

afterEach(() => {
  setLocale('en')
})

describe('useDateLocale', () => {
  it('follows the interface language', () => {
    const locale = useDateLocale()
    expect(locale.value.code).toBe('en-GB')
    expect(locale.value.options?.weekStartsOn).toBe(1)
    setLocale('ca')
    expect(locale.value.code).toBe('ca')
  })

  it('falls back to British English for a language without a locale', () => {
    const locale = useDateLocale()
    i18n.global.locale.value = 'fr'
    expect(locale.value.code).toBe('en-GB')
  })
})
