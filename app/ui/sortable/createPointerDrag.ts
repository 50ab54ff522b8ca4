import { autoScrollOnce, findScrollContainer, type SortAxis } from './autoScroll'
import { createDragMirror } from './createDragMirror'
import { insertionIndex } from './dropPlacement'
import { isSliding, withReflow } from './reflow'

/** How long a press that must be held (every touch) stays still before it drags. */
export const LONG_PRESS_DELAY = 300
/** How far a mouse or pen moves before it drags (and a held press gives up). */
export const START_DISTANCE = 5

export interface SortableEnd {
  from: HTMLElement
  to: HTMLElement
  oldIndex: number
  newIndex: number
}

export interface SortableDrag {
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
  /** Where the item stood when pressed; a scroll that carries it away ends a held press. */
  pressedLeft: number
  pressedTop: number
  active: boolean
  /** The pointer has gone the start distance from the press; only then does the drag auto-scroll. */
  moved: boolean
  timer: ReturnType<typeof setTimeout> | undefined
  mirror: HTMLElement | SVGElement | undefined
  undoLook: (() => void) | undefined
  pageStyle: { userSelect: string; cursor: string } | undefined
  scroller: Element | undefined
  frame: number | undefined
}

export interface PointerDragMode {
  axis: SortAxis
  /** Every press must be held before it drags; otherwise only a touch must, and a mouse or pen drags once moved. */
  holdEveryPointer: boolean
  /** Only children matching this selector are items. */
  draggable?: string
  /** A drag starts only from inside an element matching this selector. */
  handle?: string
  /** The container the item goes into with the pointer at (x, y), if any. */
  containerAt: (x: number, y: number, drag: SortableDrag) => HTMLElement | undefined
  /** Gives the item its look while dragged; returns how to undo it. */
  markItem: (item: HTMLElement) => () => void
  /** Styles the floating copy, once made at the item's box. */
  dressMirror?: (mirror: HTMLElement | SVGElement, box: DOMRect) => void
  onStart?: (drag: SortableDrag) => void
  /** After every drag that became active; `move` only for a drop that changed the order. */
  onFinish?: (drag: SortableDrag, move: SortableEnd | undefined) => void
}

export interface PointerDrag {
  /** Presses on the items of `container` may start a drag. */
  listen(container: HTMLElement): void
  /** Stops listening on `container`, after ending a drag that started in it or is over it. */
  forget(container: HTMLElement): void
  /** Ends, as a cancel, a press or drag that started in `container` or is over it. */
  cancelThrough(container: HTMLElement): void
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

/**
 * The pointer-drag engine: moves the real item among the items of its containers while a floating copy
 * follows the pointer, and puts it back at the end, so that the owners apply the move to their data.
 */
export function createPointerDrag(mode: PointerDragMode): PointerDrag {
  const { axis } = mode
  let drag: SortableDrag | undefined
  let windowListeners: AbortController | undefined

  const itemsOf = (parent: Element): HTMLElement[] =>
    Array.from(parent.children).filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && (!mode.draggable || child.matches(mode.draggable)),
    )

  function itemAt(container: HTMLElement, target: EventTarget | null): HTMLElement | undefined {
    if (!(target instanceof Element)) return undefined
    let child: Element | null = target
    while (child && child.parentElement !== container) child = child.parentElement
    if (!(child instanceof HTMLElement) || !itemsOf(container).includes(child)) return undefined
    if (mode.handle) {
      const handle = target.closest(mode.handle)
      if (!handle || !child.contains(handle)) return undefined
    }
    return child
  }

  function onPointerDown(event: PointerEvent): void {
    const container = event.currentTarget
    if (drag || !event.isPrimary || event.button !== 0 || !(container instanceof HTMLElement)) return
    const item = itemAt(container, event.target)
    if (!item) return
    const holds = mode.holdEveryPointer || event.pointerType === 'touch'
    const box = holds ? item.getBoundingClientRect() : undefined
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
      pressedLeft: box?.left ?? 0,
      pressedTop: box?.top ?? 0,
      active: false,
      moved: false,
      timer: undefined,
      mirror: undefined,
      undoLook: undefined,
      pageStyle: undefined,
      scroller: undefined,
      frame: undefined,
    }
    drag = pending
    windowListeners = listenOnWindow()
    if (holds) {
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
    drag.moved ||= Math.hypot(drag.x - drag.startX, drag.y - drag.startY) >= START_DISTANCE
    if (drag.active) {
      event.preventDefault()
      position(drag)
      return
    }
    if (!drag.moved) return
    // A press still waiting for its hold that moves is a swipe or a scroll, not a drag.
    if (drag.timer !== undefined) end('cancel')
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

  /**
   * A scroll that carries the held item away from the finger makes the press a scroll; the last steps of a
   * fling the finger just stopped leave it a press.
   */
  function onScroll(): void {
    if (drag?.timer === undefined) return
    const box = drag.item.getBoundingClientRect()
    if (Math.hypot(box.left - drag.pressedLeft, box.top - drag.pressedTop) >= START_DISTANCE) end('cancel')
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
    const capture = { capture: true, signal: controller.signal }
    window.addEventListener('pointermove', onPointerMove, capture)
    window.addEventListener('pointerup', onPointerUp, capture)
    window.addEventListener('pointercancel', onPointerCancel, capture)
    window.addEventListener('keydown', onKeyDown, capture)
    window.addEventListener('scroll', onScroll, { ...capture, passive: true })
    window.addEventListener('touchmove', onTouchMove, { passive: false, signal: controller.signal })
    window.addEventListener('contextmenu', suppress, { signal: controller.signal })
    return controller
  }

  function activate(current: SortableDrag): void {
    if (!itemsOf(current.from).includes(current.item)) {
      end('cancel')
      return
    }
    const box = current.item.getBoundingClientRect()
    current.active = true
    current.offsetX = current.x - box.left
    current.offsetY = current.y - box.top
    current.mirror = createDragMirror(current.item, box)
    mode.dressMirror?.(current.mirror, box)
    current.undoLook = mode.markItem(current.item)
    const page = document.body.style
    current.pageStyle = { userSelect: page.userSelect, cursor: page.cursor }
    page.userSelect = 'none'
    page.cursor = 'grabbing'
    window.getSelection()?.removeAllRanges()
    position(current)
    current.frame = requestAnimationFrame(() => {
      autoScroll(current)
    })
    mode.onStart?.(current)
  }

  function autoScroll(current: SortableDrag): void {
    if (drag !== current) return
    if (current.moved) {
      current.scroller ??= findScrollContainer(current.to, axis)
      if (autoScrollOnce(current.scroller, axis, axis === 'horizontal' ? current.x : current.y))
        position(current)
    }
    current.frame = requestAnimationFrame(() => {
      autoScroll(current)
    })
  }

  function position(current: SortableDrag): void {
    const { item, x, y } = current
    if (current.mirror)
      current.mirror.style.transform = `translate3d(${String(x - current.offsetX)}px, ${String(y - current.offsetY)}px, 0)`
    if (inside(item.getBoundingClientRect(), x, y)) return
    const target = mode.containerAt(x, y, current)
    if (!target) return
    const others = itemsOf(target).filter((other) => other !== item)
    const boxes = others.map((other) => other.getBoundingClientRect())
    if (others.some((other, index) => isSliding(other) && boxes[index] && inside(boxes[index], x, y))) return
    const at = insertionIndex(boxes, axis === 'horizontal' ? x : y, axis)
    const reference = others[at] ?? others.at(-1)?.nextSibling ?? null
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
    current.undoLook?.()
    if (current.pageStyle) Object.assign(document.body.style, current.pageStyle)
    if (how === 'escape')
      window.addEventListener('pointerup', swallowNextClick, { capture: true, once: true })
    else swallowNextClick()
    const newIndex =
      current.item.parentElement === current.to ? itemsOf(current.to).indexOf(current.item) : -1
    // An item its owner removed meanwhile stays removed.
    if (newIndex >= 0) restore(current)
    const { from, to, oldIndex } = current
    const changed = how === 'drop' && newIndex >= 0 && (to !== from || newIndex !== oldIndex)
    mode.onFinish?.(current, changed ? { from, to, oldIndex, newIndex } : undefined)
  }

  function cancelThrough(container: HTMLElement): void {
    if (drag && (drag.from === container || drag.to === container)) end('cancel')
  }

  return {
    listen(container) {
      container.addEventListener('pointerdown', onPointerDown)
      container.addEventListener('dragstart', suppress)
    },
    forget(container) {
      cancelThrough(container)
      container.removeEventListener('pointerdown', onPointerDown)
      container.removeEventListener('dragstart', suppress)
    },
    cancelThrough,
  }
}
