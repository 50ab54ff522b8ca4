import { createPointerDrag, type SortableEnd } from './createPointerDrag'
import { groupContainerAt, joinSortableGroup, leaveSortableGroup } from './sortableGroups'

export interface PointerSortableOptions {
  /** `horizontal`, or anything else for vertical. */
  direction?: string
  /** Containers of one group exchange items. */
  group?: string
  /** Only children matching this selector are items. */
  draggable?: string
  /** A drag starts only from inside an element matching this selector. */
  handle?: string
  /** After a drop that changed the order; the page itself is back in the old order by then. */
  onEnd?: (end: SortableEnd) => void
}

export interface PointerSortable {
  destroy(): void
}

/** The dragged item stays in the list, faded, and moves as the pointer does. */
function fade(item: HTMLElement): () => void {
  const opacity = item.style.opacity
  item.style.opacity = '0.5'
  return () => {
    item.style.opacity = opacity
  }
}

/** Makes the direct children of `container` reorderable by pointer drag. */
export function createPointerSortable(
  container: HTMLElement,
  options: PointerSortableOptions = {},
): PointerSortable {
  const { group } = options
  const drag = createPointerDrag({
    axis: options.direction === 'horizontal' ? 'horizontal' : 'vertical',
    holdEveryPointer: false,
    draggable: options.draggable,
    handle: options.handle,
    containerAt: (x, y) => (group ? groupContainerAt(group, document.elementFromPoint(x, y)) : container),
    markItem: fade,
    onFinish: (_drag, move) => {
      if (move) options.onEnd?.(move)
    },
  })
  drag.listen(container)
  if (group) joinSortableGroup(group, container)
  return {
    destroy() {
      drag.forget(container)
      if (group) leaveSortableGroup(group, container)
    },
  }
}
