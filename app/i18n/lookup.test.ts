/*
 * Checks what translate, translateForDocument and useTranslation return as the language and the
 * page's Spanish variant change. Both settings are shared module state, so they are put back after
 * each test. Texts are read straight after setLocale, which relies on the language tables being
 * loaded beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { setLocale, translate, translateForDocument } from '.'
import { resolvePageSpanishRegion } from './spanishRegionState'
import { useTranslation } from './useTranslation'

/**
 * Each page gets fresh storage, so a variant remembered for one address cannot reach the next. The
 * default en-GB names no Spanish variant.
 */
function pageAt(search: string, language = 'en-GB'): Window {
  const localStorage = createMemoryStorage()
  return { location: { search }, localStorage, navigator: { language } } as unknown as Window
}

afterEach(() => {
  resolvePageSpanishRegion(pageAt(''))
  setLocale('en')
})

describe('lookup across languages', () => {
  it('lays the page variant on Spanish only', () => {
    resolvePageSpanishRegion(pageAt('?lang=es-CO'))
    setLocale('es')
    expect(translate('core.learn-more')).toBe('Más información')
    expect(translate('core.edit')).toBe('Editar')
    setLocale('ca')
    expect(translate('core.learn-more')).toBe('Més informació')
    resolvePageSpanishRegion(pageAt('?lang=es'))
    setLocale('es')
    expect(translate('core.learn-more')).toBe('Saber más')
  })

  it('a key without text shows the default given', () => {
    // The default stands in only for a missing text; `core.edit` exists, so its default is
    // ignored.
    expect(translate('bill.no-such-method', 'no-such-method')).toBe('no-such-method')
    expect(translate('core.edit', 'unused')).toBe('Edit')
  })

  it('documents take the location language while the screen follows the device', () => {
    setActivePinia(createPinia())
    useConfigStore().locationLanguage = 'de'
    setLocale('en')
    expect(translate('core.close-aria-label')).toBe('Close')
    expect(translateForDocument('core.close-aria-label')).toBe('Schließen')
  })

  it('useTranslation follows the language in force', () => {
    // The functions are taken before the switch to German, so they must look up the language on
    // each call.
    const { locale, formatNumber, hasText } = useTranslation()
    setLocale('de')
    expect(locale.value).toBe('de')
    expect(formatNumber(1234.5)).toBe('1.234,5')
    expect(hasText('core.edit')).toBe(true)
    expect(hasText('core.no-such-key')).toBe(false)
  })
})
