/*
 * Checks how the Spanish variant of a page is chosen, from parsing single tags up to reading a
 * whole page. The address comes first and is remembered, then the stored choice, then the
 * browser's language. Storage is replaced by one that exposes its value and one that throws, so
 * both what is written and how refusals are survived can be seen.
 */
import { describe, expect, it } from 'vitest'
import {
  detectSpanishRegion,
  resolveSpanishRegion,
  SPANISH_REGION_STORAGE_KEY,
  spanishRegionOfLangParam,
  spanishRegionOfLocale,
  type RegionStorage,
} from './spanishRegion'

/**
 * Answers for the region key alone: other keys read as null and writes to them are dropped, so a
 * changed `value` shows that the right key was used.
 */
function memoryStorage(initial?: string): RegionStorage & { value: string | null } {
  const storage = {
    value: initial ?? null,
    getItem: (key: string) => (key === SPANISH_REGION_STORAGE_KEY ? storage.value : null),
    setItem: (key: string, value: string) => {
      if (key === SPANISH_REGION_STORAGE_KEY) storage.value = value
    },
    removeItem: (key: string) => {
      if (key === SPANISH_REGION_STORAGE_KEY) storage.value = null
    },
  }
  return storage
}

const failingStorage: RegionStorage = {
  getItem: () => {
    throw new Error('denied')
  },
  setItem: () => {
    throw new Error('denied')
  },
  removeItem: () => {
    throw new Error('denied')
  },
}

describe('spanishRegionOfLocale', () => {
  // Separator and letter case do not matter. US gives 419 although it is not among the listed
  // countries, "es-" has an empty region and counts as plain Spanish, and pt-BR fails on its
  // language before its country is looked at.
  it.each([
    ['es-US', '419'],
    ['es-419', '419'],
    ['es_419', '419'],
    ['es-us', '419'],
    ['es-CO', 'CO'],
    ['es-mx', 'MX'],
    ['ES-mx', 'MX'],
    ['es-AR', '419'],
    ['es-PE', '419'],
    ['es-ES', undefined],
    ['es', undefined],
    ['es-', undefined],
    ['pt-BR', undefined],
    ['en-US', undefined],
    ['', undefined],
  ])('%j gives %j', (tag, region) => {
    expect(spanishRegionOfLocale(tag)).toBe(region)
  })
})

describe('spanishRegionOfLangParam', () => {
  // Unlike a browser tag, plain "es" is an explicit choice here and gives ES. "CO" alone is read
  // as a language, not a country, so it gives none.
  it.each([
    ['es-CO', 'CO'],
    ['es-ar', '419'],
    ['es', 'ES'],
    ['es-ES', 'ES'],
    ['ES', 'ES'],
    ['en', undefined],
    ['CO', undefined],
    ['', undefined],
  ])('%j gives %j', (value, region) => {
    expect(spanishRegionOfLangParam(value)).toBe(region)
  })
})

describe('resolveSpanishRegion', () => {
  it('remembers a variant from the address over later browser languages', () => {
    const storage = memoryStorage()
    expect(resolveSpanishRegion({ search: '?lang=es-MX', storage, browserLanguage: 'en' })).toBe('MX')
    expect(storage.value).toBe('MX')
    expect(resolveSpanishRegion({ search: '', storage, browserLanguage: 'en' })).toBe('MX')
  })

  // Spain is stored as ES because an empty storage would let the browser's es-MX bring in the
  // Mexican texts on the next visit.
  it('keeps plain Spanish once the address asked for it, whatever the browser says', () => {
    const storage = memoryStorage()
    expect(resolveSpanishRegion({ search: '?lang=es', storage, browserLanguage: 'es-MX' })).toBeUndefined()
    expect(storage.value).toBe('ES')
    expect(resolveSpanishRegion({ search: '?x=1', storage, browserLanguage: 'es-AR' })).toBeUndefined()
  })

  // "?lang" and "?lang=" both read as an empty string, not as an absent parameter, so they clear
  // the stored MX; es-CO from the browser then gives CO.
  it.each(['?lang=en', '?lang=', '?lang', '?lang=CO'])(
    '%s forgets the stored choice and falls back to the browser',
    (search) => {
      const storage = memoryStorage('MX')
      expect(resolveSpanishRegion({ search, storage, browserLanguage: 'es-CO' })).toBe('CO')
      expect(storage.value).toBeNull()
    },
  )

  it('never stores what the browser language gave', () => {
    const storage = memoryStorage()
    expect(resolveSpanishRegion({ search: '', storage, browserLanguage: 'es-PE' })).toBe('419')
    expect(storage.value).toBeNull()
  })

  // An invalid value is skipped but left in storage, since only a `lang` in the address writes or
  // removes it. "es-MX" is invalid because the bare code MX is what gets stored.
  it.each([['DE'], ['es-MX'], ['']])('ignores the stored value %j that is not a valid choice', (stored) => {
    const storage = memoryStorage(stored)
    expect(resolveSpanishRegion({ search: '', storage, browserLanguage: 'es-CO' })).toBe('CO')
    expect(storage.value).toBe(stored)
  })

  it('gives none without mapping the browser language when the mapping is off', () => {
    const storage = memoryStorage()
    expect(resolveSpanishRegion({ search: '', storage, browserLanguage: 'es-MX', autoMapping: false })).toBe(
      undefined,
    )
    // Turning the mapping off silences only the browser's language; a stored choice still counts.
    storage.value = '419'
    expect(resolveSpanishRegion({ search: '', storage, browserLanguage: 'en', autoMapping: false })).toBe('419')
  })

  it.each([
    ['a failing storage', failingStorage],
    ['no storage', undefined],
  ])('works with %s from the address and the browser', (_name, storage) => {
    // The CO from the address cannot be kept, so the next call falls through to the browser and
    // gives MX.
    expect(resolveSpanishRegion({ search: '?lang=es-CO', storage, browserLanguage: 'en' })).toBe('CO')
    expect(resolveSpanishRegion({ search: '', storage, browserLanguage: 'es-MX' })).toBe('MX')
  })
})

describe('detectSpanishRegion', () => {
  it('reads the page address, storage and language, and survives a storage that cannot be reached', () => {
    const storage = memoryStorage()
    const page = {
      location: { search: '?lang=es_419' },
      navigator: { language: 'es-MX' },
      localStorage: storage,
    } as unknown as Window
    expect(detectSpanishRegion(page)).toBe('419')
    expect(storage.value).toBe('419')

    const locked = {
      location: { search: '' },
      navigator: { language: 'es-CO' },
      // Throws on reaching the property itself, before any storage method is called, so the guards
      // around reading and writing would not catch it.
      get localStorage(): Storage {
        throw new DOMException('blocked', 'SecurityError')
      },
    } as unknown as Window
    expect(detectSpanishRegion(locked)).toBe('CO')
  })
})
