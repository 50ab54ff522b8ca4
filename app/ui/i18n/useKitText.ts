import { getCurrentInstance } from 'vue'
import { uiKitMessagesEn } from '@/i18n/kit/en'
import type { MessageTree } from '@/i18n/types'

type Translate = (key: string) => string

function lookUp(tree: MessageTree, key: string): string {
  let node: string | MessageTree | undefined = tree
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return key
    node = node[part]
  }
  return typeof node === 'string' ? node : key
}

/** The English text of a kit key, for pages that run without the app's translations. */
export function kitEnglishText(key: string): string {
  return lookUp(uiKitMessagesEn, key)
}

/** The translate function of the app when one is installed, else the kit's English table. */
export function useKitText(): Translate {
  const installed = getCurrentInstance()?.appContext.config.globalProperties.$t as Translate | undefined
  return installed ? (key) => installed(key) : kitEnglishText
}
