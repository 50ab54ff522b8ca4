import { DEEPENING_EDGE_SCROLL, findScrollContainer, type SortAxis } from './autoScroll'
import { createDragMirror } from './createDragMirror'
import { createPointerDrag, type DragRules, type SortableEnd } from './createPointerDrag'
import { withReflow } from './reflow'
import { groupContainerAt, joinSortableGroup, leaveSortableGroup } from './sortableGroups'

export type { SortableEnd } from './createPointerDrag'

/** How long a touch must be held still before it drags. */
export const LONG_PRESS_DELAY = 300
/** How far a mouse or pen moves before it drags (and a waiting touch gives up). */
export const START_DISTANCE = 5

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

function listRules(axis: SortAxis): DragRules {
  return {
    holdDelay: LONG_PRESS_DELAY,
    holdEveryPointer: false,
    strayed: (distance) => distance >= START_DISTANCE,
    mainButtonOnlyForMouse: false,
    origin: 'press',
    escapeDropsPress: false,
    escapeKept: true,
    scrollDropsPress: false,
    captureEvents: false,
    guardNative: true,
    grabPage: true,
    mirrorFrom: 'pointer',
    placeOnStart: true,
    edgeScroll: DEEPENING_EDGE_SCROLL,
    scrollOnceMoved: false,
    scrollContainer: (drag) => findScrollContainer(drag.to, axis),
    // After Escape the drag's own release is still to come; its click is the one to swallow.
    swallowClick: (ending) => (ending === 'escape' ? 'afterRelease' : 'now'),
  }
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
  const axis: SortAxis = options.direction === 'horizontal' ? 'horizontal' : 'vertical'
  const drag = createPointerDrag({
    axis,
    rules: listRules(axis),
    draggable: options.draggable,
    handle: options.handle,
    containerAt: (x, y) => (group ? groupContainerAt(group, document.elementFromPoint(x, y)) : container),
    makeMirror: createDragMirror,
    markItem: fade,
    reflow: withReflow,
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
