import type { WriteClipboardText } from './clipboard'

export interface FakeClipboard {
  write: WriteClipboardText
  /** Texts written so far, oldest first. */
  written: string[]
  /** Makes every later write fail, as a clipboard without permission does. */
  refuse(): void
}

export function createFakeClipboard(): FakeClipboard {
  const written: string[] = []
  let refused = false
  return {
    written,
    write: (text) => {
      if (refused) return Promise.reject(new Error('Clipboard refused'))
      written.push(text)
      return Promise.resolve()
    },
    refuse: () => {
      refused = true
    },
  }
}
