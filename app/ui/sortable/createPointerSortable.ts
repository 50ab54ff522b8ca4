import { autoScrollOnce, findScrollContainer, type SortAxis } from './autoScroll'
import { createDragMirror } from './createDragMirror'
import { isSliding, withReflow } from './reflow'
import { groupContainerAt, joinSortableGroup, leaveSortableGroup } from './sortableGroups'

/** How long a touch must be held still before it drags. */
export const LONG_PRESS_DELAY = 300
/** How far a mouse or pen moves before it drags (and a waiting touch gives up). */
export const START_DISTANCE = 5

export interface SortableEnd {
  from: HTMLElement
  to: HTMLElement
  oldIndex: number
  newIndex: number
}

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

interface SortableDrag {
  pointerId: number
  item: HTMLElement
  from: HTMLElement
  to: HTMLElement
  oldIndex: number
  restoreBefore: Node | null
  startX: number
  startY: number
  x: number
  y: number
  offsetX: number
  offsetY: number
  active: boolean
  itemOpacity: string
  timer: ReturnType<typeof setTimeout> | undefined
  mirror: HTMLElement | SVGElement | undefined
  scroller: Element | undefined
  frame: number | undefined
}

type Ending = 'drop' | 'cancel' | 'escape'

const inside = (box: DOMRect, x: number, y: number): boolean =>
  x >= box.left && x <= box.right && y >= box.top && y <= box.bottom

/** Swallows the click the current gesture produces: only one, and only until the next task. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent): void => {
    event.stopPropagation()
    event.preventDefault()
  }
  window.addEventListener('click', swallow, { capture: true, once: true })
  setTimeout(() => {
    window.removeEventListener('click', swallow, { capture: true })
  }, 0)
}

/** Makes the direct children of `container` reorderable by pointer drag. */
export function createPointerSortable(
  container: HTMLElement,
  options: PointerSortableOptions = {},
): PointerSortable {
  const axis: SortAxis = options.direction === 'horizontal' ? 'horizontal' : 'vertical'
  let drag: SortableDrag | undefined
  let pageStyle: { userSelect: string; cursor: string } | undefined
  let windowListeners: AbortController | undefined

  const itemsOf = (parent: Element): HTMLElement[] =>
    Array.from(parent.children).filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && (!options.draggable || child.matches(options.draggable)),
    )

  function itemAt(target: EventTarget | null): HTMLElement | undefined {
    if (!(target instanceof Element)) return undefined
    let child: Element | null = target
    while (child && child.parentElement !== container) child = child.parentElement
    if (!(child instanceof HTMLElement) || !itemsOf(container).includes(child)) return undefined
    if (options.handle) {
      const handle = target.closest(options.handle)
      if (!handle || !child.contains(handle)) return undefined
    }
    return child
  }

  function onPointerDown(event: PointerEvent): void {
    if (drag || !event.isPrimary || event.button !== 0) return
    const item = itemAt(event.target)
    if (!item) return
    const pending: SortableDrag = {
      pointerId: event.pointerId,
      item,
      from: container,
      to: container,
      oldIndex: itemsOf(container).indexOf(item),
      restoreBefore: item.nextSibling,
      startX: event.clientX,
      startY: event.clientY,
      x: event.clientX,
      y: event.clientY,
      offsetX: 0,
      offsetY: 0,
      active: false,
      itemOpacity: '',
      timer: undefined,
      mirror: undefined,
      scroller: undefined,
      frame: undefined,
    }
    drag = pending
    windowListeners = listenOnWindow()
    if (event.pointerType === 'touch') {
      pending.timer = setTimeout(() => {
        pending.timer = undefined
        if (drag === pending && !pending.active) activate(pending)
      }, LONG_PRESS_DELAY)
    }
  }

  function onPointerMove(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return
    drag.x = event.clientX
    drag.y = event.clientY
    if (drag.active) {
      event.preventDefault()
      position(drag)
      return
    }
    if (Math.hypot(drag.x - drag.startX, drag.y - drag.startY) < START_DISTANCE) return
    // A touch that moves before its long press leaves the gesture to scroll the page.
    if (event.pointerType === 'touch') end('cancel')
    else activate(drag)
  }

  function onPointerUp(event: PointerEvent): void {
    if (drag && event.pointerId === drag.pointerId) end('drop')
  }

  function onPointerCancel(event: PointerEvent): void {
    if (drag && event.pointerId === drag.pointerId) end('cancel')
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (!drag?.active || event.key !== 'Escape') return
    event.preventDefault()
    event.stopImmediatePropagation()
    end('escape')
  }

  function onTouchMove(event: TouchEvent): void {
    if (drag?.active) event.preventDefault()
  }

  function suppress(event: Event): void {
    if (drag) event.preventDefault()
  }

  /** Follows the gesture on the whole window until the returned controller aborts. */
  function listenOnWindow(): AbortController {
    const controller = new AbortController()
    const { signal } = controller
    window.addEventListener('pointermove', onPointerMove, { signal })
    window.addEventListener('pointerup', onPointerUp, { signal })
    window.addEventListener('pointercancel', onPointerCancel, { signal })
    window.addEventListener('keydown', onKeyDown, { capture: true, signal })
    window.addEventListener('touchmove', onTouchMove, { passive: false, signal })
    window.addEventListener('contextmenu', suppress, { signal })
    return controller
  }

  function activate(current: SortableDrag): void {
    const box = current.item.getBoundingClientRect()
    current.active = true
    current.offsetX = current.x - box.left
    current.offsetY = current.y - box.top
    current.mirror = createDragMirror(current.item, box)
    current.itemOpacity = current.item.style.opacity
    current.item.style.opacity = '0.5'
    const page = document.body.style
    pageStyle = { userSelect: page.userSelect, cursor: page.cursor }
    page.userSelect = 'none'
    page.cursor = 'grabbing'
    window.getSelection()?.removeAllRanges()
    position(current)
    current.frame = requestAnimationFrame(() => {
      autoScroll(current)
    })
  }

  function autoScroll(current: SortableDrag): void {
    if (drag !== current) return
    current.scroller ??= findScrollContainer(current.to, axis)
    if (autoScrollOnce(current.scroller, axis, axis === 'horizontal' ? current.x : current.y))
      position(current)
    current.frame = requestAnimationFrame(() => {
      autoScroll(current)
    })
  }

  function position(current: SortableDrag): void {
    const { item, x, y } = current
    if (current.mirror)
      current.mirror.style.transform = `translate3d(${String(x - current.offsetX)}px, ${String(y - current.offsetY)}px, 0)`
    if (inside(item.getBoundingClientRect(), x, y)) return
    const target = options.group
      ? groupContainerAt(options.group, document.elementFromPoint(x, y))
      : container
    if (!target) return
    const others = itemsOf(target).filter((other) => other !== item)
    const boxes = others.map((other) => other.getBoundingClientRect())
    if (others.some((other, index) => isSliding(other) && boxes[index] && inside(boxes[index], x, y))) return
    const pointer = axis === 'horizontal' ? x : y
    const beyond = boxes.findIndex((box) =>
      axis === 'horizontal' ? box.left + box.width / 2 > pointer : box.top + box.height / 2 > pointer,
    )
    const reference = beyond === -1 ? (others.at(-1)?.nextSibling ?? null) : (others[beyond] ?? null)
    if (item.parentElement === target && (reference === item || reference === item.nextSibling)) return
    const affected = current.to === target ? [target] : [target, current.to]
    withReflow(affected.flatMap(itemsOf), item, () => {
      target.insertBefore(item, reference)
    })
    if (current.to !== target) {
      current.to = target
      current.scroller = undefined
    }
  }

  function restore(current: SortableDrag): void {
    const { item, from, restoreBefore } = current
    if (restoreBefore && restoreBefore.parentNode === from) {
      from.insertBefore(item, restoreBefore)
      return
    }
    const others = itemsOf(from).filter((other) => other !== item)
    from.insertBefore(item, others[current.oldIndex] ?? null)
  }

  function end(how: Ending): void {
    const current = drag
    if (!current) return
    drag = undefined
    if (current.timer !== undefined) clearTimeout(current.timer)
    windowListeners?.abort()
    windowListeners = undefined
    if (!current.active) return
    if (current.frame !== undefined) cancelAnimationFrame(current.frame)
    current.mirror?.remove()
    current.item.style.opacity = current.itemOpacity
    if (pageStyle) Object.assign(document.body.style, pageStyle)
    pageStyle = undefined
    if (how === 'escape')
      window.addEventListener('pointerup', swallowNextClick, { capture: true, once: true })
    else swallowNextClick()
    const newIndex =
      current.item.parentElement === current.to ? itemsOf(current.to).indexOf(current.item) : -1
    // An item its owner removed meanwhile stays removed.
    if (newIndex >= 0) restore(current)
    const { from, to, oldIndex } = current
    if (how === 'drop' && newIndex >= 0 && (to !== from || newIndex !== oldIndex))
      options.onEnd?.({ from, to, oldIndex, newIndex })
  }

  container.addEventListener('pointerdown', onPointerDown)
  container.addEventListener('dragstart', suppress)
  if (options.group) joinSortableGroup(options.group, container)

  return {
    destroy() {
      end('cancel')
      container.removeEventListener('pointerdown', onPointerDown)
      container.removeEventListener('dragstart', suppress)
      if (options.group) leaveSortableGroup(options.group, container)
    },
  }
}
