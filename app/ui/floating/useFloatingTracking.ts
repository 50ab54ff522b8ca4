import { nextTick, onBeforeUnmount, watch } from 'vue'
import { autoUpdate } from '@floating-ui/dom'

export interface FloatingTrackingOptions {
  shown: () => boolean
  reference: () => HTMLElement | undefined
  floating: () => HTMLElement | undefined
  /** Places the floating element; run at once and on every scroll, resize or move of either element. */
  update: () => Promise<void>
}

/** Keeps a floating element placed while it is shown: from its first render until it hides or unmounts. */
export function useFloatingTracking(options: FloatingTrackingOptions): void {
  let stopAutoUpdate: (() => void) | undefined

  function stopTracking(): void {
    stopAutoUpdate?.()
    stopAutoUpdate = undefined
  }

  watch(
    options.shown,
    async (isShown) => {
      stopTracking()
      if (!isShown) return
      await nextTick()
      const reference = options.reference()
      const floating = options.floating()
      if (!options.shown() || !reference || !floating) return
      stopAutoUpdate = autoUpdate(reference, floating, () => void options.update())
    },
    { immediate: true },
  )

  onBeforeUnmount(stopTracking)
}
