import { appMessagesEn } from './en'
import { uiKitMessagesEn } from './kit/en'
import type { CatalogLayers } from './layering'
import type { SupportedLocale } from './locales'
import type { MessageTree } from './types'

/**
 * The tables loaded so far. English is built in (every missing key falls back to it); the other languages
 * are loaded when first needed, so the first screen does not carry them.
 */
export const catalogLayers: CatalogLayers = {
  kit: { en: uiKitMessagesEn },
  app: { en: appMessagesEn },
  kitEs419: {},
  appEs: {},
}

type LoadedLanguage = Exclude<SupportedLocale, 'en'>

const tableLoaders: Record<LoadedLanguage, () => Promise<void>> = {
  ca: async () => {
    const [{ uiKitMessagesCa }, { appMessagesCa }] = await Promise.all([import('./kit/ca'), import('./ca')])
    addTables('ca', uiKitMessagesCa, appMessagesCa)
  },
  de: async () => {
    const [{ uiKitMessagesDe }, { appMessagesDe }] = await Promise.all([import('./kit/de'), import('./de')])
    addTables('de', uiKitMessagesDe, appMessagesDe)
  },
  es: async () => {
    const [{ uiKitMessagesEs }, { uiKitMessagesEs419 }, { appMessagesEs }, es419, co, mx] = await Promise.all(
      [
        import('./kit/es'),
        import('./kit/es419'),
        import('./es'),
        import('./es/es419'),
        import('./es/esCo'),
        import('./es/esMx'),
      ],
    )
    addTables('es', uiKitMessagesEs, appMessagesEs)
    catalogLayers.kitEs419 = uiKitMessagesEs419
    catalogLayers.appEs = { '419': es419.appMessagesEs419, CO: co.appMessagesEsCo, MX: mx.appMessagesEsMx }
  },
}

function addTables(code: LoadedLanguage, kit: MessageTree, app: MessageTree): void {
  catalogLayers.kit[code] = kit
  catalogLayers.app[code] = app
}

/** Loads a language's tables into `catalogLayers`; English is always there. */
export async function loadCatalogTables(code: SupportedLocale): Promise<void> {
  if (code !== 'en') await tableLoaders[code]()
}
