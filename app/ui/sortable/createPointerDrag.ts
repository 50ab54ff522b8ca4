import { autoScrollOnce, type EdgeScroll, type SortAxis } from './autoScroll'
import { insertionIndex } from './dropPlacement'
import { isSliding } from './reflow'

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
  /** Where the item stood when pressed; a scroll that carries it away may end the press. */
  pressedTop: number
  active: boolean
  /** The pointer has strayed from the press. */
  moved: boolean
  timer: ReturnType<typeof setTimeout> | undefined
  mirror: HTMLElement | SVGElement | undefined
  undoLook: (() => void) | undefined
  pageStyle: { userSelect: string; cursor: string } | undefined
  /** Found on the first auto-scroll step; null when nothing scrolls. */
  scroller: Element | null | undefined
  frame: number | undefined
}

export type DragEnding = 'drop' | 'cancel' | 'escape'

/** Which click after the end of an active drag is swallowed. */
export type ClickSwallow = 'now' | 'afterRelease' | 'none'

/** The timings and rules that differ between the uses of the engine. */
export interface DragRules {
  /** How long a press that must be held stays pending before it drags. */
  holdDelay: number
  /** Every press must be held; otherwise only a touch must, and a mouse or pen drags once it strays. */
  holdEveryPointer: boolean
  /** Whether the pointer, `distance` px from the press, has strayed: a held press gives up, a drag counts as moved. */
  strayed: (distance: number) => boolean
  /** Only the mouse must press its main button; otherwise every pointer must. */
  mainButtonOnlyForMouse: boolean
  /**
   * `press`: index and following node are taken at the press and, when that node is gone at the end, the item
   * goes back to its old index. `start`: they are taken when the drag starts (an item gone by then starts no
   * drag), the following node is the next element, and without it the item goes back to the end.
   */
  origin: 'press' | 'start'
  /** Escape also drops a press that is still waiting. */
  escapeDropsPress: boolean
  /** Escape during a drag is kept from other handlers. */
  escapeKept: boolean
  /** A scroll that carries the pressed item vertically by a stray drops a waiting press. */
  scrollDropsPress: boolean
  /** Pointer listeners run in the capture phase. */
  captureEvents: boolean
  /** Context menu and native drag are kept off, and the dragging pointer's moves are claimed. */
  guardNative: boolean
  /** The page shows the grabbing cursor and loses its text selection while dragging. */
  grabPage: boolean
  /**
   * `pointer`: the mirror starts at the viewport's corner and follows the pointer; `press`: it starts on the
   * item and moves by the pointer's offset from the press.
   */
  mirrorFrom: 'pointer' | 'press'
  /** The item is placed once as the drag starts. */
  placeOnStart: boolean
  edgeScroll: EdgeScroll
  /** Auto-scroll waits until the pointer has strayed. */
  scrollOnceMoved: boolean
  /** The element that auto-scrolls for the drag, if any. */
  scrollContainer: (drag: SortableDrag) => Element | null
  /** Which click after the end of an active drag is swallowed; `changed` for a drop that moved the item. */
  swallowClick: (ending: DragEnding, drag: SortableDrag, changed: boolean) => ClickSwallow
}

export interface AnimationFrames {
  request: (callback: () => void) => number
  cancel: (handle: number) => void
}

export interface PointerDragMode {
  axis: SortAxis
  rules: DragRules
  frames?: AnimationFrames
  /** Only children matching this selector are items. */
  draggable?: string
  /** A drag starts only from inside an element matching this selector. */
  handle?: string
  /** The container the item goes into with the pointer at (x, y), if any. */
  containerAt: (x: number, y: number, drag: SortableDrag) => HTMLElement | undefined
  /** The floating copy of the item at its box, added to the page. */
  makeMirror: (item: HTMLElement, box: DOMRect) => HTMLElement | SVGElement
  /** Gives the item its look while dragged; returns how to undo it. */
  markItem: (item: HTMLElement) => () => void
  /** Runs `move`, animating `elements` (but `still`) to their new places. */
  reflow: (elements: readonly HTMLElement[], still: HTMLElement, move: () => void) => void
  onStart?: (drag: SortableDrag) => void
  /** After every drag that became active; `move` only for a drop that changed the order. */
  onFinish?: (drag: SortableDrag, move: SortableEnd | undefined) => void
}

export interface PointerDrag {
  /** Presses on the items of `container` may start a drag. */
  listen(container: HTMLElement): void
  /** Stops listening on `container`, after ending a press or drag that started in it or a drag over it. */
  forget(container: HTMLElement): void
  /** Ends, as a cancel, a drag that started in `container` or is over it. */
  cancelThrough(container: HTMLElement): void
}

const inside = (box: DOMRect, x: number, y: number): boolean =>
  x >= box.left && x <= box.right && y >= box.top && y <= box.bottom

const pageFrames: AnimationFrames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle)
  },
}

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
  const { axis, rules } = mode
  const frames = mode.frames ?? pageFrames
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
    if (drag || !event.isPrimary || !(container instanceof HTMLElement)) return
    if (event.button !== 0 && (!rules.mainButtonOnlyForMouse || event.pointerType === 'mouse')) return
    const item = itemAt(container, event.target)
    if (!item) return
    const holds = rules.holdEveryPointer || event.pointerType === 'touch'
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
      pressedTop: rules.scrollDropsPress ? item.getBoundingClientRect().top : 0,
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
      }, rules.holdDelay)
    }
  }

  function onPointerMove(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return
    drag.x = event.clientX
    drag.y = event.clientY
    drag.moved ||= rules.strayed(Math.hypot(drag.x - drag.startX, drag.y - drag.startY))
    if (drag.active) {
      if (rules.guardNative) event.preventDefault()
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
    if (!drag || event.key !== 'Escape' || !(drag.active || rules.escapeDropsPress)) return
    if (drag.active && rules.escapeKept) {
      event.preventDefault()
      event.stopImmediatePropagation()
    }
    end('escape')
  }

  /**
   * A scroll that carries the pressed item away from the finger makes the press a scroll; the last steps of a
   * fling the finger just stopped leave it a press.
   */
  function onScroll(): void {
    if (!drag || drag.active) return
    if (rules.strayed(Math.abs(drag.item.getBoundingClientRect().top - drag.pressedTop))) end('cancel')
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
    const phase = { capture: rules.captureEvents, signal }
    window.addEventListener('pointermove', onPointerMove, phase)
    window.addEventListener('pointerup', onPointerUp, phase)
    window.addEventListener('pointercancel', onPointerCancel, phase)
    window.addEventListener('keydown', onKeyDown, { capture: true, signal })
    if (rules.scrollDropsPress) window.addEventListener('scroll', onScroll, { capture: true, signal })
    window.addEventListener('touchmove', onTouchMove, { passive: false, signal })
    if (rules.guardNative) window.addEventListener('contextmenu', suppress, { signal })
    return controller
  }

  function takeOriginAtStart(current: SortableDrag): boolean {
    current.oldIndex = itemsOf(current.from).indexOf(current.item)
    current.restoreBefore = current.item.nextElementSibling
    return current.oldIndex >= 0
  }

  function activate(current: SortableDrag): void {
    if (rules.origin === 'start' && !takeOriginAtStart(current)) {
      end('cancel')
      return
    }
    const box = current.item.getBoundingClientRect()
    current.active = true
    current.offsetX = current.x - box.left
    current.offsetY = current.y - box.top
    current.mirror = mode.makeMirror(current.item, box)
    current.undoLook = mode.markItem(current.item)
    const page = document.body.style
    current.pageStyle = { userSelect: page.userSelect, cursor: page.cursor }
    page.userSelect = 'none'
    if (rules.grabPage) {
      page.cursor = 'grabbing'
      window.getSelection()?.removeAllRanges()
    }
    if (rules.placeOnStart) position(current)
    current.frame = frames.request(() => {
      autoScroll(current)
    })
    mode.onStart?.(current)
  }

  function autoScroll(current: SortableDrag): void {
    if (drag !== current) return
    if (current.moved || !rules.scrollOnceMoved) {
      if (current.scroller === undefined) current.scroller = rules.scrollContainer(current)
      const pointer = axis === 'horizontal' ? current.x : current.y
      if (current.scroller && autoScrollOnce(current.scroller, axis, pointer, rules.edgeScroll))
        position(current)
    }
    current.frame = frames.request(() => {
      autoScroll(current)
    })
  }

  function moveMirror(current: SortableDrag): void {
    if (!current.mirror) return
    const [left, top] =
      rules.mirrorFrom === 'pointer'
        ? [current.x - current.offsetX, current.y - current.offsetY]
        : [current.x - current.startX, current.y - current.startY]
    current.mirror.style.transform = `translate3d(${String(left)}px, ${String(top)}px, 0)`
  }

  function position(current: SortableDrag): void {
    const { item, x, y } = current
    moveMirror(current)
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
    mode.reflow(affected.flatMap(itemsOf), item, () => {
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
    from.insertBefore(item, rules.origin === 'press' ? (others[current.oldIndex] ?? null) : null)
  }

  function swallowClickAfter(how: DragEnding, current: SortableDrag, changed: boolean): void {
    const swallow = rules.swallowClick(how, current, changed)
    if (swallow === 'now') swallowNextClick()
    else if (swallow === 'afterRelease')
      window.addEventListener('pointerup', swallowNextClick, { capture: true, once: true })
  }

  function end(how: DragEnding): void {
    const current = drag
    if (!current) return
    drag = undefined
    if (current.timer !== undefined) clearTimeout(current.timer)
    windowListeners?.abort()
    windowListeners = undefined
    if (!current.active) return
    if (current.frame !== undefined) frames.cancel(current.frame)
    current.mirror?.remove()
    current.undoLook?.()
    if (current.pageStyle) Object.assign(document.body.style, current.pageStyle)
    const newIndex =
      current.item.parentElement === current.to ? itemsOf(current.to).indexOf(current.item) : -1
    // An item its owner removed meanwhile stays removed.
    if (newIndex >= 0) restore(current)
    const { from, to, oldIndex } = current
    const changed = how === 'drop' && newIndex >= 0 && (to !== from || newIndex !== oldIndex)
    swallowClickAfter(how, current, changed)
    mode.onFinish?.(current, changed ? { from, to, oldIndex, newIndex } : undefined)
  }

  function cancelThrough(container: HTMLElement): void {
    if (drag?.active && (drag.from === container || drag.to === container)) end('cancel')
  }

  return {
    listen(container) {
      container.addEventListener('pointerdown', onPointerDown)
      if (rules.guardNative) container.addEventListener('dragstart', suppress)
    },
    forget(container) {
      if (drag?.from === container || drag?.to === container) end('cancel')
      container.removeEventListener('pointerdown', onPointerDown)
      container.removeEventListener('dragstart', suppress)
    },
    cancelThrough,
  }
}
