import builtInEn from './en/builtIn'
import uiKitMessagesEn from './kit/en'
import type { CatalogLayers } from './layering'
import type { SupportedLocale } from './locales'
import type { MessageTree } from './types'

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

type LoadedLanguage = Exclude<SupportedLocale, 'en'>

const loadedTables = new Set<SupportedLocale>()

const tableLoaders: Record<SupportedLocale, () => Promise<void>> = {
  en: async () => {
    // The whole table: the built-in texts are part of it.
    const { appMessagesEn } = await import('./en')
    catalogLayers.app.en = appMessagesEn
  },
  ca: async () => {
    const [kit, { appMessagesCa }] = await Promise.all([import('./kit/ca'), import('./ca')])
    addTables('ca', kit.default, appMessagesCa)
  },
  de: async () => {
    const [kit, { appMessagesDe }] = await Promise.all([import('./kit/de'), import('./de')])
    addTables('de', kit.default, appMessagesDe)
  },
  es: async () => {
    const [kit, kitEs419, { appMessagesEs }, es419, co, mx] = await Promise.all([
      import('./kit/es'),
      import('./kit/es419'),
      import('./es'),
      import('./es/es419'),
      import('./es/esCo'),
      import('./es/esMx'),
    ])
    addTables('es', kit.default, appMessagesEs)
    catalogLayers.kitEs419 = kitEs419.default
    catalogLayers.appEs = { '419': es419.default, CO: co.default, MX: mx.default }
  },
}

function addTables(code: LoadedLanguage, kit: MessageTree, app: MessageTree): void {
  catalogLayers.kit[code] = kit
  catalogLayers.app[code] = app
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
