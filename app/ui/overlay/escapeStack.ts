/*
 * Gives the Escape key to one overlay at a time through a page-wide list and a single document
 * listener. Overlays join the end of the list on becoming active and leave it on becoming inactive
 * or when their scope ends; the listener exists while the list has entries.
 */
import { onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'

interface EscapeEntry {
  onEscape: () => void
}

// Page-wide: the most recently opened overlay is last.
const entries: EscapeEntry[] = []

function onDocumentKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return
  const newest = entries.at(-1)
  if (!newest) return
  // Marking the event as handled stops other listeners that check `defaultPrevented` from acting
  // on the same key press.
  event.preventDefault()
  newest.onEscape()
}

export interface EscapeStackOptions {
  active: MaybeRefOrGetter<boolean>
  onEscape: () => void
}

/** While `active`, Escape goes to this overlay when it is the most recently opened one. */
export function useEscapeStack({ active, onEscape }: EscapeStackOptions): void {
  const entry: EscapeEntry = { onEscape }

  function register(): void {
    if (entries.includes(entry)) return
    if (entries.length === 0) document.addEventListener('keydown', onDocumentKeydown)
    entries.push(entry)
  }

  function unregister(): void {
    const index = entries.indexOf(entry)
    if (index === -1) return
    // Overlays may close in any order, so the entry is removed from wherever it stands.
    entries.splice(index, 1)
    if (entries.length === 0) document.removeEventListener('keydown', onDocumentKeydown)
  }

  watch(
    () => toValue(active),
    (isActive) => {
      if (isActive) register()
      else unregister()
    },
    { immediate: true },
  )
  onScopeDispose(unregister)
}
