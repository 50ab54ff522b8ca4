import type { SupportedLocale } from '../locales'
import type { MessageTree } from '../types'
import { uiKitMessagesCa } from './ca'
import { uiKitMessagesDe } from './de'
import { uiKitMessagesEn } from './en'
import { uiKitMessagesEs } from './es'

export { uiKitMessagesEs419 } from './es419'

/** The design-system kit's message tables by interface language. */
export const uiKitMessages: Record<SupportedLocale, MessageTree> = {
  en: uiKitMessagesEn,
  es: uiKitMessagesEs,
  ca: uiKitMessagesCa,
  de: uiKitMessagesDe,
}
