import type { MessageTree } from '../types'
import { uiKitMessagesEn } from './en'

/** The design-system kit's message tables by app language. */
export const uiKitMessages: Record<string, MessageTree> = {
  en: uiKitMessagesEn,
}
