import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'
import { useResizeObserver } from '../utils/useResizeObserver'

export const FADE_MAX = 48

export interface StripScrollOptions {
  /** Position of the selected option among the strip's tabs, -1 for none. */
  selectedIndex: () => number
  /** The strip or its selected option changed size. */
  onResize: () => void
  /** The strip has a box width for the first time. */
  onFirstLayout: () => void
}

/** Scroll state of a tab strip, measured once per frame, its edge-fade mask and its tab elements. */
export function useStripScroll(target: Ref<HTMLElement | null | undefined>, options: StripScrollOptions) {
  const offset = ref(0)
  const contentWidth = ref(0)
  const boxWidth = ref(0)
  let frame: number | undefined
  let laidOut = false

  function measure(): void {
    if (frame !== undefined) return
    frame = requestAnimationFrame(() => {
      frame = undefined
      const element = target.value
      if (!element) return
      offset.value = element.scrollLeft
      contentWidth.value = element.scrollWidth
      boxWidth.value = element.clientWidth
      if (laidOut || boxWidth.value === 0) return
      laidOut = true
      options.onFirstLayout()
    })
  }

  function tabElement(index: number): HTMLElement | undefined {
    return target.value?.querySelectorAll<HTMLElement>('[role="tab"]')[index]
  }

  const overflow = computed(() => contentWidth.value - boxWidth.value)
  const maskStyle = computed(() => {
    if (overflow.value <= 1) return {}
    const start = Math.min(Math.max(offset.value, 0), FADE_MAX)
    const end = Math.min(Math.max(overflow.value - offset.value, 0), FADE_MAX)
    const image = `linear-gradient(to right, transparent 0, #000 ${String(start)}px, #000 calc(100% - ${String(end)}px), transparent 100%)`
    return { maskImage: image, WebkitMaskImage: image }
  })

  watch(
    target,
    (element, previous) => {
      previous?.removeEventListener('scroll', measure)
      element?.addEventListener('scroll', measure, { passive: true })
      measure()
    },
    { immediate: true },
  )
  useResizeObserver(
    () => [target.value, tabElement(options.selectedIndex())],
    () => {
      measure()
      options.onResize()
    },
  )
  onScopeDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    target.value?.removeEventListener('scroll', measure)
  })

  return { overflow, maskStyle, measure, tabElement }
}
