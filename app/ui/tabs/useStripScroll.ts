import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

export const FADE_MAX = 48

/** Scroll state of a strip, re-measured once per frame, and its edge-fade mask. */
export function useStripScroll(target: Ref<HTMLElement | null | undefined>) {
  const offset = ref(0)
  const contentWidth = ref(0)
  const boxWidth = ref(0)
  let frame: number | undefined
  let observer: ResizeObserver | undefined

  function measure(): void {
    if (frame !== undefined) return
    frame = requestAnimationFrame(() => {
      frame = undefined
      const element = target.value
      if (!element) return
      offset.value = element.scrollLeft
      contentWidth.value = element.scrollWidth
      boxWidth.value = element.clientWidth
    })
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
      observer?.disconnect()
      if (!element) return
      element.addEventListener('scroll', measure, { passive: true })
      if (typeof ResizeObserver === 'function') {
        observer = new ResizeObserver(measure)
        observer.observe(element)
      }
      measure()
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    observer?.disconnect()
    if (frame !== undefined) cancelAnimationFrame(frame)
    target.value?.removeEventListener('scroll', measure)
  })

  return { offset, contentWidth, boxWidth, overflow, maskStyle, measure }
}
