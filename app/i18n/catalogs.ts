import { appMessagesEn } from './en'
import { uiKitMessages, uiKitMessagesEs419 } from './kit'
import type { CatalogLayers } from './layering'

/** The tables built into the app; languages without an app table yet fall back to English per key. */
export const catalogLayers: CatalogLayers = {
  kit: uiKitMessages,
  app: { en: appMessagesEn },
  kitEs419: uiKitMessagesEs419,
  appEs: {},
}
