import type { MessageTree } from '../types'

/** The design-system kit's English table. */
export const uiKitMessagesEn: MessageTree = {}
