import { createPointerDrag, type DragRules, type SortableDrag } from './createPointerDrag'
import { findTargetList, SECTION_EDGE_SCROLL } from './dropPlacement'
import { createTransitionReflow } from './transitionReflow'

/** Press-and-hold before a drag, for every kind of pointer. */
export const HOLD_DELAY = 250
/** How far the pointer may stray from the press point. */
export const MOVE_TOLERANCE = 5
/** Re-layout glide. */
export const LAYOUT_ANIMATION = 200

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
  onStart?: () => void
  onEnd?: () => void
  onUpdate?: (drop: SectionDrop<T>) => void
  onAdd?: (drop: SectionDrop<T>) => void
}

interface SectionList extends SectionListOptions {
  element: HTMLElement
}

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(element: HTMLElement): HTMLElement | null {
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

/** The floating copy is a card on the item's place, a pixel larger on every side. */
function makeGhost(item: HTMLElement, box: DOMRect): HTMLElement {
  const ghost = item.cloneNode(true) as HTMLElement
  ghost.removeAttribute('id')
  ghost.setAttribute(
    'style',
    `${GHOST_STYLE}top:${String(box.top - 1)}px;left:${String(box.left - 1)}px;` +
      `width:${String(box.width + 2)}px;height:${String(box.height + 2)}px;`,
  )
  return ghost
}

/** The item left in its list shows only a dashed outline of its place. */
function showPlaceholder(item: HTMLElement): () => void {
  const style = item.getAttribute('style')
  const children = Array.from(item.children).filter((child) => child instanceof HTMLElement)
  item.classList.add(PLACEHOLDER_CLASS)
  Object.assign(item.style, {
    outline: '2px dashed var(--p-border-strong)',
    outlineOffset: '-4px',
    borderRadius: '0.5rem',
  })
  for (const child of children) child.style.visibility = 'hidden'
  return () => {
    item.classList.remove(PLACEHOLDER_CLASS)
    if (style === null) item.removeAttribute('style')
    else item.setAttribute('style', style)
    for (const child of children) child.style.visibility = ''
  }
}

export interface SectionDragEnvironment {
  document: Document
  requestFrame: (callback: () => void) => number
  cancelFrame: (handle: number) => void
}

const SECTION_RULES: DragRules = {
  holdDelay: HOLD_DELAY,
  holdEveryPointer: true,
  strayed: (distance) => distance > MOVE_TOLERANCE,
  mainButtonOnlyForMouse: true,
  origin: 'start',
  escapeDropsPress: true,
  escapeKept: false,
  scrollDropsPress: true,
  captureEvents: true,
  guardNative: false,
  grabPage: false,
  mirrorFrom: 'press',
  placeOnStart: false,
  edgeScroll: SECTION_EDGE_SCROLL,
  scrollOnceMoved: true,
  scrollContainer: (drag) => scrollParent(drag.from),
  swallowClick: (ending, drag, changed) => (ending === 'drop' && (drag.moved || changed) ? 'now' : 'none'),
}

/**
 * Moves items within and between registered lists by press-and-hold; it never changes data itself. Each
 * list reports the drops it receives; the owners redraw from their data.
 */
export function createSectionDrag(environment: SectionDragEnvironment) {
  const { document } = environment
  const lists: SectionList[] = []
  const relayout = createTransitionReflow(LAYOUT_ANIMATION)
  let held: { source: SectionList; data: unknown } | undefined

  const listOf = (element: HTMLElement) => lists.find((list) => list.element === element)

  function listAt(x: number, y: number, drag: SortableDrag): HTMLElement | undefined {
    const group = listOf(drag.from)?.group
    const candidates = lists.filter((list) => list.group === group)
    const index = findTargetList(
      candidates.map((list) => ({
        box: list.element.getBoundingClientRect(),
        empty: Array.from(list.element.children).every((child) => child === drag.item),
      })),
      { x, y },
    )
    return candidates[index]?.element
  }

  const engine = createPointerDrag({
    axis: 'vertical',
    rules: SECTION_RULES,
    frames: { request: environment.requestFrame, cancel: environment.cancelFrame },
    containerAt: listAt,
    makeMirror: (item, box) => {
      const ghost = makeGhost(item, box)
      document.body.appendChild(ghost)
      return ghost
    },
    markItem: showPlaceholder,
    reflow: (elements, _still, move) => {
      relayout.reflow(elements, move)
    },
    onStart: (drag) => {
      const source = listOf(drag.from)
      if (!source) return
      held = { source, data: source.items()[drag.oldIndex] }
      source.onStart?.()
    },
    onFinish: (drag, move) => {
      relayout.settle()
      const ended = held
      held = undefined
      if (!ended) return
      const target = listOf(drag.to)
      if (move && target) {
        const drop: SectionDrop = { item: drag.item, ...move, data: ended.data }
        if (target === ended.source) target.onUpdate?.(drop)
        else target.onAdd?.(drop)
      }
      ended.source.onEnd?.()
    },
  })

  return {
    register<T>(element: HTMLElement, options: SectionListOptions<T>): void {
      lists.push({ ...(options as SectionListOptions), element })
      engine.listen(element)
    },
    unregister(element: HTMLElement): void {
      const index = lists.findIndex((list) => list.element === element)
      if (index < 0) return
      engine.forget(element)
      lists.splice(index, 1)
    },
    /**
     * Call before the owner redraws a section whose rows changed: a drag that holds a row in it, or that
     * came from it, ends as a cancel, so the redraw finds every row where the owner put it.
     */
    rowsChanging(element: HTMLElement): void {
      engine.cancelThrough(element)
    },
  }
}

export type SectionDrag = ReturnType<typeof createSectionDrag>

/** The page's one engine, shared by every section. */
export const sectionDrag = createSectionDrag({
  document: globalThis.document,
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => {
    cancelAnimationFrame(handle)
  },
})
