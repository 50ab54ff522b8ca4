import { appMessagesCa } from './ca'
import { appMessagesDe } from './de'
import { appMessagesEn } from './en'
import { appMessagesEs } from './es'
import { appMessagesEs419 } from './es/es419'
import { appMessagesEsCo } from './es/esCo'
import { appMessagesEsMx } from './es/esMx'
import { uiKitMessages, uiKitMessagesEs419 } from './kit'
import type { CatalogLayers } from './layering'

/** The tables built into the app; a key missing from a language's table falls back to English. */
export const catalogLayers: CatalogLayers = {
  kit: uiKitMessages,
  app: { en: appMessagesEn, ca: appMessagesCa, de: appMessagesDe, es: appMessagesEs },
  kitEs419: uiKitMessagesEs419,
  appEs: { '419': appMessagesEs419, CO: appMessagesEsCo, MX: appMessagesEsMx },
}
