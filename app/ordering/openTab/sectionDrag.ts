/*
 * Runs press-and-hold dragging of rows between registered lists. A pointerdown on a row starts a
 * timer; when it runs out the press becomes a drag, in which a fixed clone follows the pointer
 * while the real row moves through the lists as a placeholder. On release the row is put back
 * where it came from and the drop is reported through callbacks, so the owners change their data
 * and redraw. One press or one drag exists at a time, shared by all lists, and the pointer
 * listeners on the document last only as long as it does.
 */
import { autoScrollDelta, findTargetList, insertionIndex, type Point } from './sectionPlacement'

/** Press-and-hold before a drag, for every kind of pointer. */
export const HOLD_DELAY = 250
/** How far the pointer may stray from the press point. */
export const MOVE_TOLERANCE = 5
/** Re-layout glide. */
export const LAYOUT_ANIMATION = 200

/**
 * Both indexes count children, the new one with the row already in its new place. Dragging the
 * first of three rows to the end gives 0 and 2, which suits removing at 0 and then inserting at 2.
 */
export interface SectionDrop<T = unknown> {
  item: HTMLElement
  from: HTMLElement
  to: HTMLElement
  oldIndex: number
  newIndex: number
  data: T | undefined
}

export interface SectionListOptions<T = unknown> {
  group: string
  /** The data items, in the order of the element's children. */
  items: () => readonly T[]
  /**
   * Called once the hold has become a drag; onEnd follows on the same list, after a cancel too.
   */
  onStart?: () => void
  onEnd?: () => void
  onUpdate?: (drop: SectionDrop<T>) => void
  /**
   * Called on the receiving list, while onUpdate is for a new position within the same list.
   */
  onAdd?: (drop: SectionDrop<T>) => void
}

interface SectionList extends SectionListOptions {
  element: HTMLElement
  /**
   * Kept per list because removing the listener needs the very same function.
   */
  onPointerDown: (event: PointerEvent) => void
}

interface PendingPress {
  list: SectionList
  item: HTMLElement
  pointerId: number
  start: Point
  /** Where the pressed row stood on screen when pressed. */
  itemTop: number
  timer: ReturnType<typeof setTimeout>
}

interface ActiveDrag {
  source: SectionList
  target: SectionList
  item: HTMLElement
  ghost: HTMLElement
  data: unknown
  oldIndex: number
  /**
   * Marks the place to return to; null means the row was last.
   */
  nextSibling: Element | null
  pointerId: number
  origin: Point
  position: Point
  scroller: HTMLElement | null
  animated: Set<HTMLElement>
  frame: number | null
  moved: boolean
  /**
   * The row's style attribute before the drag; null when it had none.
   */
  itemStyle: string | null
}

export interface SectionDragEnvironment {
  document: Document
  requestFrame: (callback: () => void) => number
  cancelFrame: (handle: number) => void
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const childrenOf = (element: HTMLElement) => Array.from(element.children) as HTMLElement[]

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(element: HTMLElement): HTMLElement | null {
  // Starts at the parent, so the list itself is not considered. Without a match the drag runs with
  // no auto scroll.
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

const GHOST_STYLE =
  'position:fixed;margin:0;pointer-events:none;z-index:100000;opacity:0.95;overflow:hidden;box-sizing:border-box;' +
  'background:var(--p-card);border:1px solid var(--p-border);border-radius:0.5rem;' +
  'box-shadow:0 8px 24px rgb(0 0 0 / 0.15);'
const PLACEHOLDER_CLASS = 'section-drag-placeholder'

/** The page's drag engine for moving lines between sections; it never changes data itself. */
export function createSectionDrag(environment: SectionDragEnvironment) {
  const { document } = environment
  const lists: SectionList[] = []
  // Never set together with `drag`: start() clears the press first, and a new press is refused
  // while either is set.
  let press: PendingPress | null = null
  let drag: ActiveDrag | null = null

  // Capturing lets the document see scrolls of inner elements, which do not bubble. Removal must
  // pass the same flag.
  const capture = { capture: true }
  const preventTouchMove = (event: Event) => {
    event.preventDefault()
  }

  function listen(): void {
    document.addEventListener('pointermove', onPointerMove, capture)
    document.addEventListener('pointerup', onPointerUp, capture)
    document.addEventListener('pointercancel', onPointerCancel, capture)
    document.addEventListener('keydown', onKeyDown, capture)
    document.addEventListener('scroll', onScroll, capture)
  }
  function stopListening(): void {
    document.removeEventListener('pointermove', onPointerMove, capture)
    document.removeEventListener('pointerup', onPointerUp, capture)
    document.removeEventListener('pointercancel', onPointerCancel, capture)
    document.removeEventListener('keydown', onKeyDown, capture)
    document.removeEventListener('scroll', onScroll, capture)
  }

  function dropPress(): void {
    if (!press) return
    clearTimeout(press.timer)
    press = null
    stopListening()
  }

  function onPointerDown(list: SectionList, event: PointerEvent): void {
    if (press || drag || !event.isPrimary) return
    if (event.pointerType === 'mouse' && event.button !== 0) return
    // Finds the direct child under the pointer; a press on the list's own empty space starts
    // nothing.
    const item = childrenOf(list.element).find((child) => child.contains(event.target as Node))
    if (!item) return
    press = {
      list,
      item,
      pointerId: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      itemTop: item.getBoundingClientRect().top,
      timer: setTimeout(start, HOLD_DELAY),
    }
    listen()
  }

  function start(): void {
    const pending = press
    if (!pending) return
    press = null
    const { list, item } = pending
    const oldIndex = childrenOf(list.element).indexOf(item)
    // The row may have been redrawn away during the hold. The press is already cleared, so
    // dropPress() would do nothing and the listeners are removed here.
    if (oldIndex < 0) {
      stopListening()
      return
    }
    const rect = item.getBoundingClientRect()
    const ghost = item.cloneNode(true) as HTMLElement
    // Keeps the row's id unique in the page.
    ghost.removeAttribute('id')
    // One pixel larger on every side, so the border lies around the row: a row at top 100 and 40
    // high gets a clone at 99, 42 high.
    ghost.setAttribute(
      'style',
      `${GHOST_STYLE}top:${String(rect.top - 1)}px;left:${String(rect.left - 1)}px;` +
        `width:${String(rect.width + 2)}px;height:${String(rect.height + 2)}px;`,
    )
    document.body.appendChild(ghost)
    // Read before the placeholder styles are written, so finish() can restore it exactly.
    const itemStyle = item.getAttribute('style')
    item.classList.add(PLACEHOLDER_CLASS)
    item.style.outline = '2px dashed var(--p-border-strong)'
    item.style.outlineOffset = '-4px'
    item.style.borderRadius = '0.5rem'
    // Hidden but still taking up space, so the placeholder keeps the row's size.
    for (const child of childrenOf(item)) child.style.visibility = 'hidden'
    document.body.style.userSelect = 'none'
    // Must not be passive, or preventDefault() is ignored and the browser scrolls and cancels the
    // pointer.
    document.addEventListener('touchmove', preventTouchMove, { passive: false })
    drag = {
      source: list,
      target: list,
      item,
      ghost,
      data: list.items()[oldIndex],
      oldIndex,
      nextSibling: item.nextElementSibling,
      pointerId: pending.pointerId,
      origin: pending.start,
      position: pending.start,
      scroller: scrollParent(list.element),
      animated: new Set(),
      frame: null,
      moved: false,
      itemStyle,
    }
    drag.frame = environment.requestFrame(autoScroll)
    list.onStart?.()
  }

  function onPointerMove(event: PointerEvent): void {
    const point = { x: event.clientX, y: event.clientY }
    if (press && event.pointerId === press.pointerId) {
      // Straying too far early makes this a scroll or swipe: 3 across and 4 down is exactly 5 and
      // still holds, 4 and 4 is about 5.7 and drops the press.
      if (distance(point, press.start) > MOVE_TOLERANCE) dropPress()
      return
    }
    if (!drag || event.pointerId !== drag.pointerId) return
    drag.position = point
    // Stays true even if the pointer returns to where it started.
    if (distance(point, drag.origin) > MOVE_TOLERANCE) drag.moved = true
    drag.ghost.style.transform = `translate3d(${String(point.x - drag.origin.x)}px, ${String(point.y - drag.origin.y)}px, 0)`
    place()
  }

  function place(): void {
    if (!drag) return
    const { item, position } = drag
    const candidates = lists.filter((list) => list.group === drag?.source.group)
    const index = findTargetList(
      candidates.map((list) => ({
        box: list.element.getBoundingClientRect(),
        empty: childrenOf(list.element).every((child) => child === item),
      })),
      position,
    )
    const target = candidates[index]
    if (!target) return
    // The dragged row is left out, so the index counts the other rows only. With two others, 1
    // means before the second and 2 finds none, which insertBefore() takes as append.
    const others = childrenOf(target.element).filter((child) => child !== item)
    const at = insertionIndex(
      others.map((child) => child.getBoundingClientRect()),
      position.y,
    )
    const before = others[at] ?? null
    // Already in place; without this every pointer move would restart the glide.
    if (item.parentElement === target.element && item.nextElementSibling === before) return
    const previous = drag.target
    drag.target = target
    relayout([previous.element, target.element], () => {
      target.element.insertBefore(item, before)
    })
  }

  // Measures the rows, makes the change, shifts each row back to its old spot and lets it glide to
  // the new one. A row going from top 80 to 120 starts at translateY(-40px).
  function relayout(containers: HTMLElement[], change: () => void): void {
    if (!drag) return
    const elements = [...new Set(containers)].flatMap(childrenOf)
    const before = new Map(elements.map((element) => [element, element.getBoundingClientRect().top]))
    change()
    const moved: HTMLElement[] = []
    for (const element of [...new Set(containers)].flatMap(childrenOf)) {
      // Clears a glide still running before the new place is measured. The old tops were read with
      // it, so the row carries on from where it was seen.
      element.style.transition = ''
      element.style.transform = ''
      const top = before.get(element)
      const shift = top === undefined ? 0 : top - element.getBoundingClientRect().top
      if (shift === 0) continue
      element.style.transform = `translateY(${String(shift)}px)`
      drag.animated.add(element)
      moved.push(element)
    }
    // Forces a layout so the shifted start counts; otherwise both transforms would merge and
    // nothing would glide.
    document.body.getBoundingClientRect()
    for (const element of moved) {
      element.style.transition = `transform ${String(LAYOUT_ANIMATION)}ms`
      element.style.transform = ''
    }
  }

  function autoScroll(): void {
    if (!drag) return
    const { scroller } = drag
    if (scroller && drag.moved) {
      const delta = autoScrollDelta(scroller.getBoundingClientRect(), drag.position.y)
      if (delta !== 0) {
        const top = scroller.scrollTop
        scroller.scrollTop = top + delta
        // At the end of the range the value does not change. When it does, rows have moved under a
        // still pointer, so the place is worked out again.
        if (scroller.scrollTop !== top) place()
      }
    }
    drag.frame = environment.requestFrame(autoScroll)
  }

  /** Cleans up and puts the item back where it came from; the owners redraw from their data. */
  function finish(): ActiveDrag | null {
    const ended = drag
    if (!ended) return null
    // Cleared first, so a second call finds no drag and returns null.
    drag = null
    if (ended.frame !== null) environment.cancelFrame(ended.frame)
    ended.ghost.remove()
    ended.item.classList.remove(PLACEHOLDER_CLASS)
    if (ended.itemStyle === null) ended.item.removeAttribute('style')
    else ended.item.setAttribute('style', ended.itemStyle)
    for (const child of childrenOf(ended.item)) child.style.visibility = ''
    for (const element of ended.animated) {
      element.style.transform = ''
      element.style.transition = ''
    }
    document.removeEventListener('touchmove', preventTouchMove)
    document.body.style.userSelect = ''
    stopListening()
    const source = ended.source.element
    // A redraw may have taken the sibling out of the source; the row then goes last.
    const sibling = ended.nextSibling?.parentElement === source ? ended.nextSibling : null
    source.insertBefore(ended.item, sibling)
    return ended
  }

  function swallowNextClick(): void {
    const swallow = (event: Event) => {
      event.stopPropagation()
      event.preventDefault()
    }
    document.addEventListener('click', swallow, { capture: true, once: true })
    // If no click follows the release, the listener goes away so that it cannot eat a later one.
    setTimeout(() => {
      document.removeEventListener('click', swallow, { capture: true })
    }, 0)
  }

  function onPointerUp(event: PointerEvent): void {
    if (press && event.pointerId === press.pointerId) {
      dropPress()
      return
    }
    if (!drag || event.pointerId !== drag.pointerId) return
    const { target, item } = drag
    // Has to be read before finish(), which moves the row back to its source.
    const newIndex = childrenOf(target.element).indexOf(item)
    const ended = finish()
    if (!ended) return
    const otherList = target !== ended.source
    const changed = otherList || newIndex !== ended.oldIndex
    // A hold released without movement or change keeps its click.
    if (ended.moved || changed) swallowNextClick()
    const drop: SectionDrop = {
      item,
      from: ended.source.element,
      to: target.element,
      oldIndex: ended.oldIndex,
      newIndex,
      data: ended.data,
    }
    if (otherList) target.onAdd?.(drop)
    else if (changed) target.onUpdate?.(drop)
    ended.source.onEnd?.()
  }

  function cancel(): void {
    if (press) dropPress()
    // Reports no drop, but still tells the source that its drag has ended.
    finish()?.source.onEnd?.()
  }

  /** A section going away or redrawn ends a drag that left from it or is over it. */
  function cancelHeldBy(list: SectionList): void {
    if (drag && (drag.source === list || drag.target === list)) cancel()
  }

  function onPointerCancel(event: PointerEvent): void {
    if (event.pointerId === (press?.pointerId ?? drag?.pointerId)) cancel()
  }
  function onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape') cancel()
  }
  /**
   * A scroll that carries the pressed row away from the finger makes the press a scroll; the last steps of a
   * fling the finger just stopped (a row left half under the bar above the list) leave it a press.
   */
  function onScroll(): void {
    if (!press) return
    // Compares the row's place on screen, so a scroll elsewhere that leaves the row still does not
    // end the press.
    if (Math.abs(press.item.getBoundingClientRect().top - press.itemTop) > MOVE_TOLERANCE) dropPress()
  }

  return {
    register<T>(element: HTMLElement, options: SectionListOptions<T>): void {
      const list: SectionList = {
        ...(options as SectionListOptions),
        element,
        onPointerDown: (event) => {
          onPointerDown(list, event)
        },
      }
      lists.push(list)
      element.addEventListener('pointerdown', list.onPointerDown)
    },
    unregister(element: HTMLElement): void {
      const index = lists.findIndex((list) => list.element === element)
      const list = lists[index]
      if (!list) return
      lists.splice(index, 1)
      element.removeEventListener('pointerdown', list.onPointerDown)
      // A waiting press just goes; a running drag is cancelled, which puts the row back.
      if (press?.list === list) dropPress()
      cancelHeldBy(list)
    },
    /**
     * Call before the owner redraws a section whose rows changed: a drag that holds a row in it, or that
     * came from it, ends as a cancel, so the redraw finds every row where the owner put it.
     */
    rowsChanging(element: HTMLElement): void {
      const list = lists.find((candidate) => candidate.element === element)
      if (list) cancelHeldBy(list)
    },
  }
}

export type SectionDrag = ReturnType<typeof createSectionDrag>

/** The page's one engine, shared by every section. */
export const sectionDrag = createSectionDrag({
  document: globalThis.document,
  // Wrapped because browsers reject this function when it is called as a method of another object.
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => {
    cancelAnimationFrame(handle)
  },
})
