/*
 * Tracks whether an element's text overflows its content box. Element changes, resizes and the
 * caller's own requests all go through `measureOverflow`, which books one animation frame for
 * `measure`. Disposing the scope ends the observing and drops a booked frame.
 */
import { onScopeDispose, ref, watch, type Ref } from 'vue'

const TOLERANCE_PX = 0.01

function px(value: string): number {
  // An empty or non-numeric value parses to NaN and counts as 0.
  return Number.parseFloat(value) || 0
}

function isOverflowing(element: HTMLElement): boolean {
  // A range measures the text itself, even where the element clips it.
  const range = document.createRange()
  range.selectNodeContents(element)
  const textWidth = range.getBoundingClientRect().width
  const style = getComputedStyle(element)
  // The rectangle includes padding and border: 100 px wide with 8 px padding and 1 px border a
  // side leaves 82 for text.
  const insets =
    px(style.paddingLeft) + px(style.paddingRight) + px(style.borderLeftWidth) + px(style.borderRightWidth)
  return textWidth > element.getBoundingClientRect().width - insets + TOLERANCE_PX
}

/** Whether the element's text is wider than its content box; measured a frame after each request and on resize. */
export function useTextOverflow(element: Readonly<Ref<HTMLElement | null | undefined>>) {
  const overflowing = ref(false)
  let frame: number | undefined

  function measure(): void {
    // Cleared first, so that later requests can book a new frame.
    frame = undefined
    overflowing.value = element.value ? isOverflowing(element.value) : false
  }

  function measureOverflow(): void {
    if (frame === undefined) frame = requestAnimationFrame(measure)
  }

  const resizeObserver =
    typeof ResizeObserver === 'function' ? new ResizeObserver(measureOverflow) : undefined

  watch(
    element,
    (current, previous) => {
      if (previous) resizeObserver?.unobserve(previous)
      if (current) resizeObserver?.observe(current)
      measureOverflow()
    },
    { immediate: true, flush: 'post' },
  )

  onScopeDispose(() => {
    resizeObserver?.disconnect()
    if (frame !== undefined) cancelAnimationFrame(frame)
  })

  return { overflowing, measureOverflow }
}
