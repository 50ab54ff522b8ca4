import { onBeforeUnmount, watch, type Ref } from 'vue'
import { sectionDrag, type SectionDrag, type SectionListOptions } from '@/ui/sortable/createSectionDrag'

/**
 * Registers the element as a drop section while it is rendered; a new element replaces the old one. A
 * change of its rows ends a drag through it first.
 */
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
  // Before the section redraws: a drag cannot keep a row where the redraw does not expect it.
  watch(options.items, () => {
    if (element.value) engine.rowsChanging(element.value)
  })
  onBeforeUnmount(() => {
    if (element.value) engine.unregister(element.value)
  })
}
