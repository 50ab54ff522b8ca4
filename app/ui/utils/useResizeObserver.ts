import { onScopeDispose, watch } from 'vue'

/** Calls `callback` whenever the border box of one of `elements` is resized, following the elements as they change. */
export function useResizeObserver(
  elements: () => readonly (Element | null | undefined)[],
  callback: () => void,
): void {
  if (typeof ResizeObserver !== 'function') return
  const observer = new ResizeObserver(callback)
  watch(
    elements,
    (list) => {
      observer.disconnect()
      for (const element of list) if (element) observer.observe(element, { box: 'border-box' })
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(() => {
    observer.disconnect()
  })
}
