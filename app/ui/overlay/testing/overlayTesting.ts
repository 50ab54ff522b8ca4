import { afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

/** A list for the wrappers a test mounts; after each test of the calling file they are unmounted and the page emptied. */
export function unmountAfterEach(): VueWrapper[] {
  const wrappers: VueWrapper[] = []
  afterEach(() => {
    wrappers.splice(0).forEach((wrapper) => {
      wrapper.unmount()
    })
    document.body.innerHTML = ''
  })
  return wrappers
}

/** Escape pressed with nothing focused: the document's listeners get it. */
export function pressEscape(): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
}
