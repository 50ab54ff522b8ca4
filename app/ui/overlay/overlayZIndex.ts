import { computed, onScopeDispose, readonly, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

const BASE_LAYER = 61
const TOP_LAYER = 79

interface LayerEntry {
  zIndex: Ref<number | undefined>
}

// Page-wide, in order of opening.
const layers: LayerEntry[] = []

function renumber(): void {
  layers.forEach((entry, position) => {
    entry.zIndex.value = Math.min(BASE_LAYER + position, TOP_LAYER)
  })
}

export interface OverlayZIndexOptions {
  active: MaybeRefOrGetter<boolean>
  /** Join the stack only when another overlay is already in it; otherwise keep the own default layer. */
  onlyAboveOverlays?: boolean
}

/** The overlay's layer: later overlays above earlier ones, from 61 up to 79. */
export function useOverlayZIndex({ active, onlyAboveOverlays = false }: OverlayZIndexOptions): {
  zIndex: Readonly<Ref<number | undefined>>
} {
  const entry: LayerEntry = { zIndex: ref<number>() }

  function leave(): void {
    const index = layers.indexOf(entry)
    if (index !== -1) {
      layers.splice(index, 1)
      renumber()
    }
    entry.zIndex.value = undefined
  }

  watch(
    () => toValue(active),
    (isActive) => {
      leave()
      if (!isActive || (onlyAboveOverlays && layers.length === 0)) return
      layers.push(entry)
      renumber()
    },
    { immediate: true },
  )
  onScopeDispose(leave)

  return { zIndex: readonly(entry.zIndex) }
}

/**
 * The inline style of a modal with a fixed layer of its own: while it is shown above stacked overlays it takes the
 * next layer, so it never opens under them; otherwise it keeps its own.
 */
export function useLayerAboveOverlays(shown: MaybeRefOrGetter<boolean>): {
  style: Readonly<Ref<{ zIndex: number } | undefined>>
} {
  const { zIndex } = useOverlayZIndex({ active: shown, onlyAboveOverlays: true })
  return { style: computed(() => (zIndex.value === undefined ? undefined : { zIndex: zIndex.value })) }
}
