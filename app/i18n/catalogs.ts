import builtInEn from './en/builtIn'
import uiKitMessagesEn from './kit/en'
import type { CatalogLayers } from './layering'
import type { SupportedLocale } from './locales'

/**
 * The tables loaded so far. The kit's English and the app's English texts the login screens show are built
 * in; the rest of English (every missing key falls back to it) loads just after the first screen, and the
 * other languages when first needed, so the first screen carries neither.
 */
export const catalogLayers: CatalogLayers = {
  kit: { en: uiKitMessagesEn },
  app: { en: builtInEn },
  kitEs419: {},
  appEs: {},
}

const loadedTables = new Set<SupportedLocale>()

const tableLoaders: Record<SupportedLocale, () => Promise<void>> = {
  en: async () => {
    // The whole table: the built-in texts are part of it.
    catalogLayers.app.en = (await import('./en')).appMessagesEn
  },
  ca: async () => {
    const [{ default: uiKitMessagesCa }, { appMessagesCa }] = await Promise.all([
      import('./kit/ca'),
      import('./ca'),
    ])
    catalogLayers.kit.ca = uiKitMessagesCa
    catalogLayers.app.ca = appMessagesCa
  },
  de: async () => {
    const [{ default: uiKitMessagesDe }, { appMessagesDe }] = await Promise.all([
      import('./kit/de'),
      import('./de'),
    ])
    catalogLayers.kit.de = uiKitMessagesDe
    catalogLayers.app.de = appMessagesDe
  },
  es: async () => {
    const [
      { default: uiKitMessagesEs },
      { default: uiKitMessagesEs419 },
      { appMessagesEs },
      { default: appMessagesEs419 },
      { default: appMessagesEsCo },
      { default: appMessagesEsMx },
    ] = await Promise.all([
      import('./kit/es'),
      import('./kit/es419'),
      import('./es'),
      import('./es/es419'),
      import('./es/esCo'),
      import('./es/esMx'),
    ])
    catalogLayers.kit.es = uiKitMessagesEs
    catalogLayers.app.es = appMessagesEs
    catalogLayers.kitEs419 = uiKitMessagesEs419
    catalogLayers.appEs = { '419': appMessagesEs419, CO: appMessagesEsCo, MX: appMessagesEsMx }
  },
}

/** Whether a language's tables are all in `catalogLayers`. */
export function hasCatalogTables(code: SupportedLocale): boolean {
  return loadedTables.has(code)
}

/** Loads a language's tables into `catalogLayers`. */
export async function loadCatalogTables(code: SupportedLocale): Promise<void> {
  await tableLoaders[code]()
  loadedTables.add(code)
}
