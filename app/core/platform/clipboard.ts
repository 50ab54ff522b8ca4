/** Writes a text to the system clipboard; rejects when the clipboard refuses. */
export type WriteClipboardText = (text: string) => Promise<void>

export const writeClipboardText: WriteClipboardText = async (text) => {
  const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard
  if (!clipboard) throw new Error('No clipboard on this device')
  await clipboard.writeText(text)
}
