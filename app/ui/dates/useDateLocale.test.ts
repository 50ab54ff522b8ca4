/*
 * Checks that dates change language together with the interface texts. The first two tests use the
 * i18n instance shared by the test file, while the others load fresh module copies through a
 * helper, so that a language has to be loaded before it takes effect.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { i18n, setLocale } from '@/i18n'
import { useDateLocale } from './useDateLocale'

/** The catalogs and date locales as a page has them at start-up: the setup's preloaded ones are left behind. */
async function pageLanguages() {
  // The reset has to come before the imports: it makes them build new module instances, and the
  // logger spied on is then the one those instances use.
  vi.resetModules()
  const i18nModule = await import('@/i18n')
  const { logger } = await import('@/core/logging/logger')
  const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  const { useDateLocale: pageDateLocale } = await import('./useDateLocale')
  return { ...i18nModule, warn, dateLocale: pageDateLocale() }
}

// The locale belongs to a shared instance and would carry over into the next test; the module mock
// needs its own undo, as restoring mocks does not remove it.
afterEach(() => {
  setLocale('en')
  vi.doUnmock('date-fns/locale/de')
  vi.restoreAllMocks()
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
    // Set directly rather than through setLocale, so the fallback is tested on its own.
    i18n.global.locale.value = 'fr'
    expect(locale.value.code).toBe('en-GB')
  })

  it.each(['ca', 'de', 'es'] as const)(
    'switches to %s dates only with its texts: British English dates with the English texts until then',
    async (code) => {
      const { i18n: pageI18n, setLocale: pageSetLocale, loadLanguage, dateLocale } = await pageLanguages()
      // Asking for the language does not switch to it yet; both checks below still find English.
      pageSetLocale(code)
      expect(pageI18n.global.locale.value).toBe('en')
      expect(dateLocale.value.code).toBe('en-GB')
      expect(await loadLanguage(code)).toBe(true)
      await flushPromises()
      expect(pageI18n.global.locale.value).toBe(code)
      expect(dateLocale.value.code).toBe(code)
    },
  )

  it('a date locale that cannot be loaded keeps the language in force, texts and dates, with a warning', async () => {
    // Has to be registered before the helper imports the modules, since doMock affects later
    // imports only.
    vi.doMock('date-fns/locale/de', () => {
      throw new Error('offline')
    })
    const { i18n: pageI18n, applyLanguages, dateLocale, warn } = await pageLanguages()
    await applyLanguages('de', 'en')
    expect(pageI18n.global.locale.value).toBe('en')
    expect(dateLocale.value.code).toBe('en-GB')
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'The texts of a language could not be loaded',
      { language: 'de' },
      expect.any(Error),
    )
  })
})
