/** A regional variant of the Spanish texts; none means the Spanish of Spain. */
export type SpanishRegion = 'CO' | 'MX' | '419'

/** What may be stored: a variant, or `ES` for Spain chosen explicitly. */
export type StoredSpanishRegion = SpanishRegion | 'ES'

/** The slice of `Storage` the resolver uses. */
export type RegionStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export const SPANISH_REGION_STORAGE_KEY = 'zeltoSpanishRegion'

/** Countries whose Spanish takes the Latin-American texts; Colombia and Mexico have their own. */
export const latinAmericanCountries: ReadonlySet<string> = new Set([
  'AR',
  'BO',
  'CL',
  'CR',
  'CU',
  'DO',
  'EC',
  'GT',
  'HN',
  'NI',
  'PA',
  'PE',
  'PR',
  'PY',
  'SV',
  'UY',
  'VE',
])

const storedValues: readonly string[] = ['CO', 'MX', '419', 'ES']

function isStoredSpanishRegion(value: unknown): value is StoredSpanishRegion {
  return typeof value === 'string' && storedValues.includes(value)
}

export function spanishRegionOfCountry(code: string): SpanishRegion | undefined {
  const country = code.toUpperCase()
  if (country === 'CO' || country === 'MX') return country
  return latinAmericanCountries.has(country) ? '419' : undefined
}

function languageParts(tag: string): string[] {
  return tag.split(/[-_]/)
}

/** The variant named by a language tag such as es-MX or es_419. */
export function spanishRegionOfLocale(tag: string): SpanishRegion | undefined {
  const [language = '', region] = languageParts(tag)
  if (language.toLowerCase() !== 'es' || !region) return undefined
  if (region === '419' || region.toUpperCase() === 'US') return '419'
  return spanishRegionOfCountry(region)
}

/** The choice a `lang` address parameter makes: a variant, `ES` for any other Spanish, or none. */
export function spanishRegionOfLangParam(value: string): StoredSpanishRegion | undefined {
  const region = spanishRegionOfLocale(value)
  if (region) return region
  return languageParts(value)[0]?.toLowerCase() === 'es' ? 'ES' : undefined
}

export function readStoredSpanishRegion(storage: RegionStorage | undefined): StoredSpanishRegion | undefined {
  try {
    const value = storage?.getItem(SPANISH_REGION_STORAGE_KEY)
    return isStoredSpanishRegion(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Stores the choice, or forgets it for none; a storage that refuses is ignored. */
export function writeStoredSpanishRegion(
  storage: RegionStorage | undefined,
  region: StoredSpanishRegion | undefined,
): void {
  try {
    if (region) storage?.setItem(SPANISH_REGION_STORAGE_KEY, region)
    else storage?.removeItem(SPANISH_REGION_STORAGE_KEY)
  } catch {
    // Without storage the choice lasts for this page only.
  }
}

export interface SpanishRegionInput {
  /** The address's query string, with or without its leading `?`. */
  search: string
  storage: RegionStorage | undefined
  browserLanguage: string
  /** Whether the browser's language may name the variant; on unless given. */
  autoMapping?: boolean
}

/** The address's `lang` wins and is remembered; then the remembered choice; then the browser's language. */
export function resolveSpanishRegion({
  search,
  storage,
  browserLanguage,
  autoMapping = true,
}: SpanishRegionInput): SpanishRegion | undefined {
  const lang = new URLSearchParams(search).get('lang')
  let choice: StoredSpanishRegion | undefined
  if (lang === null) {
    choice = readStoredSpanishRegion(storage)
  } else {
    choice = spanishRegionOfLangParam(lang)
    writeStoredSpanishRegion(storage, choice)
  }
  if (choice === 'ES') return undefined
  if (choice) return choice
  return autoMapping ? spanishRegionOfLocale(browserLanguage) : undefined
}

function reachableStorage(page: Window): RegionStorage | undefined {
  try {
    return page.localStorage
  } catch {
    return undefined
  }
}

/** The variant for this page: its own address, local storage and browser language. */
export function detectSpanishRegion(page: Window): SpanishRegion | undefined {
  return resolveSpanishRegion({
    search: page.location.search,
    storage: reachableStorage(page),
    browserLanguage: page.navigator.language,
  })
}
