import { onBeforeUnmount, watch, type Ref } from 'vue'
import { sectionDrag, type SectionDrag, type SectionListOptions } from './sectionDrag'

/** Registers the element as a drop section while it is rendered; a new element replaces the old one. */
export function useSortableSection<T>(
  element: Ref<HTMLElement | null | undefined>,
  options: SectionListOptions<T>,
  engine: SectionDrag = sectionDrag,
): void {
  watch(
    element,
    (next, previous) => {
      if (previous) engine.unregister(previous)
      if (next) engine.register(next, options)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    if (element.value) engine.unregister(element.value)
  })
}
