/*
 * Drives a sortable list through whole gestures with synthetic pointer, key and touch events, and
 * checks the order of the children, the floating copy, the page style and the reported move. Item
 * boxes are computed from the current child order, so each reordering changes what the next
 * pointer position hits. Fake timers control the touch hold, the end of click swallowing and the
 * animation frames. Presses go to an item, while later moves and releases go to the window.
 * Sortables must be made through the local wrapper, because the cleanup destroys only those it has
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createPointerSortable as create,
  type PointerSortable,
  type PointerSortableOptions,
} from './createPointerSortable'
import { sortableGroups } from './sortableGroups'

/**
 * In a list starting at 0, a spans 0 to 100, b 100 to 200 and c 200 to 300, with middles at 50,
 * 150 and 250. The x values in the tests are chosen against these numbers, so changing the width
 * breaks them.
 */
const WIDTH = 100

/**
 * Filled by the wrapper below and emptied by the afterEach.
 */
const alive: PointerSortable[] = []
/** Every sortable a test makes is destroyed after it, so no drag outlives its test. */
function createPointerSortable(...args: Parameters<typeof create>): PointerSortable {
  const instance = create(...args)
  alive.push(instance)
  return instance
}

/** A horizontal list whose boxes follow the children's current order, 100 px each, from `left`. */
function list(labels: string[], left = 0, extra = ''): HTMLElement {
  const container = document.createElement('div')
  container.innerHTML = labels
    .map((label) => `<div data-label="${label}" ${extra}><span>${label}</span></div>`)
    .join('')
  document.body.append(container)
  // The container's box is six items wide whatever the number of labels; the auto-scroll tests
  // replace it with a narrower one.
  container.getBoundingClientRect = () => new DOMRect(left, 0, WIDTH * 6, 50)
  for (const child of container.children) {
    // The index is looked up at call time, so a moved item reports its new slot at once. The left
    // edge stays that of the list it was made in: an item from a list at 0 that becomes second in
    // a list at 1000 still reports 100 to 200. A detached item counts as index 0.
    child.getBoundingClientRect = () => {
      const index = child.parentElement ? Array.from(child.parentElement.children).indexOf(child) : 0
      return new DOMRect(left + index * WIDTH, 0, WIDTH, 50)
    }
  }
  return container
}

const order = (container: Element) =>
  Array.from(container.children, (child) => child.getAttribute('data-label'))
/**
 * Searches inside the container only. The floating copy keeps its data-label but hangs directly on
 * the body, so it is not found by mistake.
 */
const item = (container: Element, label: string) => {
  const found = container.querySelector(`[data-label="${label}"]`)
  if (!found) throw new Error(`no item ${label}`)
  return found
}
const mirror = () => document.body.querySelector(':scope > [aria-hidden="true"]')

/**
 * The fixed clientY of 10 lies inside the 50 px high boxes, so only x matters. The init values are
 * spread last and can override any default; the event is returned so that a test can read
 * defaultPrevented.
 */
function pointer(type: string, target: EventTarget, x: number, init: PointerEventInit = {}): PointerEvent {
  const event = new PointerEvent(type, {
    clientX: x,
    clientY: 10,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    bubbles: true,
    cancelable: true,
    ...init,
  })
  target.dispatchEvent(event)
  return event
}

/**
 * The options are spread last, so a test can replace the direction or the callback.
 */
function sortable(labels = ['a', 'b', 'c'], options: PointerSortableOptions = {}) {
  const container = list(labels)
  const onEnd = vi.fn()
  const instance = createPointerSortable(container, { direction: 'horizontal', onEnd, ...options })
  return { container, onEnd, instance }
}

/** A click as the browser sends it after a release; true when something stopped it. */
function clickIsSwallowed(target: Element): boolean {
  const seen = vi.fn()
  // A listener on the target sees the click only if nothing stopped it on the way down. After a
  // swallowed click it stays attached, but each call counts on its own mock, so a later check is
  // not disturbed.
  target.addEventListener('click', seen, { once: true })
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  return seen.mock.calls.length === 0
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Destroying comes before the timers are run, so that short timers left by an ended drag still
  // fire on the fake clock and do not reach the next test. Some tests have already destroyed their
  // instance, so destroy() must bear a second call.
  for (const instance of alive.splice(0)) instance.destroy()
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
  document.body.removeAttribute('style')
})

describe('createPointerSortable with a mouse', () => {
  it('drags after 5 px, moves the real item while dragging, and on release restores the page and reports the move', () => {
    const { container, onEnd } = sortable()
    const a = item(container, 'a') as HTMLElement
    pointer('pointerdown', a, 50)
    // From 50 to 54 is 4 px, still a press; the move to 55 makes exactly 5 and starts the drag.
    pointer('pointermove', window, 54)
    expect(mirror()).toBeNull()
    pointer('pointermove', window, 55)
    expect(mirror()?.textContent).toBe('a')
    expect(a.style.opacity).toBe('0.5')
    expect(document.body.style.cursor).toBe('grabbing')
    // 260 is past the middle of c at 250, so a goes behind it.
    const move = pointer('pointermove', window, 260)
    expect(move.defaultPrevented).toBe(true)
    expect(order(container)).toEqual(['b', 'c', 'a'])
    pointer('pointerup', window, 260)
    // The real item goes back before the report: the new index 2 describes where it was dropped,
    // and the owner is expected to apply the move to its own data.
    expect(order(container)).toEqual(['a', 'b', 'c'])
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({
      from: container,
      to: container,
      oldIndex: 0,
      newIndex: 2,
    })
    expect(mirror()).toBeNull()
    expect(a.style.opacity).toBe('')
    expect(document.body.style.cursor).toBe('')
    expect(clickIsSwallowed(a)).toBe(true)
    // Swallowing lasts only until the next task, so a later, genuine click gets through.
    vi.advanceTimersByTime(0)
    expect(clickIsSwallowed(a)).toBe(false)
  })

  // 52 is only 2 px from the press. 80 starts a drag, but both 80 and 40 lie in a's own box, so it
  // ends at its old index. 260 does reach another place, and the cancel has to undo it.
  it.each([
    ['a short press', [52], undefined],
    ['a drop back on its own place', [80, 40], undefined],
    ['a pointer cancel', [260], 'pointercancel'],
  ])('%s reports nothing', (_name, moves, ending) => {
    const { container, onEnd } = sortable()
    const a = item(container, 'a')
    pointer('pointerdown', a, 50)
    for (const x of moves) pointer('pointermove', window, x)
    pointer(ending ?? 'pointerup', window, moves.at(-1) ?? 50)
    expect(onEnd).not.toHaveBeenCalled()
    expect(order(container)).toEqual(['a', 'b', 'c'])
  })

  it('a press that never dragged leaves its click alone', () => {
    const { container } = sortable()
    const a = item(container, 'a')
    pointer('pointerdown', a, 50)
    pointer('pointerup', window, 50)
    expect(clickIsSwallowed(a)).toBe(false)
  })

  it.each([
    ['a second pointer', { isPrimary: false }],
    ['the right button', { button: 2 }],
  ])('ignores a press by %s', (_name, init) => {
    // The moves reuse the pointer id of the press, so a press wrongly accepted would show a
    // floating copy here.
    const { container } = sortable()
    pointer('pointerdown', item(container, 'a'), 50, init)
    pointer('pointermove', window, 260, init)
    expect(mirror()).toBeNull()
  })

  it('ignores the moves of other pointers and presses while a drag runs', () => {
    const { container, onEnd } = sortable()
    pointer('pointerdown', item(container, 'a'), 50)
    pointer('pointermove', window, 60)
    // This press has the same pointer id as the running drag, so the id cannot tell them apart; it
    // must be refused because a drag is already under way.
    pointer('pointerdown', item(container, 'c'), 250)
    pointer('pointermove', window, 260, { pointerId: 2 })
    expect(order(container)).toEqual(['a', 'b', 'c'])
    pointer('pointerup', window, 260, { pointerId: 2 })
    // 160 is past b's middle at 150 but short of c's at 250, which gives index 1.
    pointer('pointermove', window, 160)
    pointer('pointerup', window, 160)
    expect(onEnd).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ oldIndex: 0, newIndex: 1 }))
  })

  it('takes as items only children matching `draggable`, and starts only from a `handle`', () => {
    const container = list(['a', 'b', 'c'])
    item(container, 'c').classList.add('fixed')
    item(container, 'b').innerHTML = '<span class="grip">::</span><span class="text">b</span>'
    const onEnd = vi.fn()
    createPointerSortable(container, {
      direction: 'horizontal',
      draggable: ':not(.fixed)',
      handle: '.grip',
      onEnd,
    })
    pointer('pointerdown', item(container, 'b').querySelector('.text') as Element, 150)
    pointer('pointermove', window, 30)
    expect(mirror()).toBeNull()
    pointer('pointerup', window, 30)
    pointer('pointerdown', item(container, 'c'), 250)
    pointer('pointermove', window, 30)
    expect(mirror()).toBeNull()
    pointer('pointerup', window, 30)
    pointer('pointerdown', item(container, 'b').querySelector('.grip') as Element, 150)
    // One move both starts the drag and places the item: 30 is left of a's middle at 50, so b goes
    // from index 1 to 0.
    pointer('pointermove', window, 30)
    pointer('pointerup', window, 30)
    expect(onEnd).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ oldIndex: 1, newIndex: 0 }))
  })

  it('gives no report and does not bring back an item its owner removed during the drag', () => {
    const { container, onEnd } = sortable()
    const a = item(container, 'a')
    pointer('pointerdown', a, 50)
    pointer('pointermove', window, 260)
    // By now a has been moved behind c; after the removal it has no parent, so the release finds
    // no index for it and must not put it back.
    a.remove()
    pointer('pointerup', window, 260)
    expect(onEnd).not.toHaveBeenCalled()
    expect(order(container)).toEqual(['b', 'c'])
  })
})

describe('createPointerSortable cancelling', () => {
  it('Escape restores the order, reports nothing, is kept from other handlers and swallows the click after the next release', () => {
    const { container, onEnd } = sortable()
    const a = item(container, 'a')
    const otherHandler = vi.fn()
    window.addEventListener('keydown', otherHandler)
    pointer('pointerdown', a, 50)
    pointer('pointermove', window, 260)
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    // Sent from the body so that the event passes the window on the way down before it bubbles
    // back up to otherHandler. Stopping it in the capture phase keeps it from that handler,
    // although the handler was added before the drag began.
    document.body.dispatchEvent(escape)
    window.removeEventListener('keydown', otherHandler)
    expect(escape.defaultPrevented).toBe(true)
    expect(otherHandler).not.toHaveBeenCalled()
    expect(order(container)).toEqual(['a', 'b', 'c'])
    expect(mirror()).toBeNull()
    // The button may stay down long after Escape, so the swallowing has to wait for the release; a
    // timer started at Escape would have run out by now.
    vi.advanceTimersByTime(100)
    pointer('pointerup', window, 260)
    expect(clickIsSwallowed(a)).toBe(true)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('Escape while only pressed is left to others', () => {
    const { container } = sortable()
    pointer('pointerdown', item(container, 'a'), 50)
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    window.dispatchEvent(escape)
    expect(escape.defaultPrevented).toBe(false)
  })

  it('destroy() ends a drag without a report and stops listening', () => {
    const { container, onEnd, instance } = sortable()
    const a = item(container, 'a')
    pointer('pointerdown', a, 50)
    pointer('pointermove', window, 260)
    instance.destroy()
    expect(order(container)).toEqual(['a', 'b', 'c'])
    expect(mirror()).toBeNull()
    // Release, press and move are all sent again to show that neither the window nor the container
    // still reacts.
    pointer('pointerup', window, 260)
    pointer('pointerdown', a, 50)
    pointer('pointermove', window, 260)
    expect(mirror()).toBeNull()
    expect(onEnd).not.toHaveBeenCalled()
  })
})

describe('createPointerSortable with touch', () => {
  const touch = { pointerType: 'touch' }

  it('a touch held 300 ms drags without moving, and then keeps the page from scrolling', () => {
    const { container, onEnd } = sortable()
    pointer('pointerdown', item(container, 'a'), 50, touch)
    // One millisecond short of the hold nothing may show; the next one starts the drag without any
    // move.
    vi.advanceTimersByTime(299)
    expect(mirror()).toBeNull()
    vi.advanceTimersByTime(1)
    expect(mirror()).not.toBeNull()
    // It must be cancelable, or preventDefault would leave defaultPrevented false.
    const scroll = new Event('touchmove', { cancelable: true })
    window.dispatchEvent(scroll)
    expect(scroll.defaultPrevented).toBe(true)
    pointer('pointermove', window, 160, touch)
    pointer('pointerup', window, 160, touch)
    expect(onEnd).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ oldIndex: 0, newIndex: 1 }))
  })

  it('a touch that moves 5 px before 300 ms is given up and leaves the gesture to scroll', () => {
    const { container } = sortable()
    pointer('pointerdown', item(container, 'a'), 50, touch)
    // While the press is still waiting, the context menu a long touch can open is already held
    // back.
    const menu = new Event('contextmenu', { cancelable: true })
    window.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    pointer('pointermove', window, 55, touch)
    // The full hold time passes to prove that the pending timer was dropped with the press.
    vi.advanceTimersByTime(300)
    expect(mirror()).toBeNull()
    const scroll = new Event('touchmove', { cancelable: true })
    window.dispatchEvent(scroll)
    expect(scroll.defaultPrevented).toBe(false)
  })
})

describe('createPointerSortable groups', () => {
  it('moves an item into another list of its group, and a destroyed list leaves the group', () => {
    const left = list(['a', 'b'], 0)
    const right = list(['x', 'y'], 1000)
    const onEnd = vi.fn()
    const one = createPointerSortable(left, { direction: 'horizontal', group: 'rooms', onEnd })
    const two = createPointerSortable(right, { direction: 'horizontal', group: 'rooms' })
    // Stands in for hit testing: y is under the pointer from x 1000 on, and nothing is elsewhere.
    // That is why the move to 400 starts the drag but finds no list and leaves the order alone.
    const hit = vi
      .spyOn(document, 'elementFromPoint')
      .mockImplementation((x) => (x >= 1000 ? item(right, 'y') : null))
    pointer('pointerdown', item(left, 'a'), 50)
    pointer('pointermove', window, 400)
    expect(order(left)).toEqual(['a', 'b'])
    // x spans 1000 to 1100 and y 1100 to 1200; 1120 is past the first middle, 1050, and before the
    // second, 1150, so a lands between them at index 1.
    pointer('pointermove', window, 1120)
    expect(order(right)).toEqual(['x', 'a', 'y'])
    pointer('pointerup', window, 1120)
    expect(order(left)).toEqual(['a', 'b'])
    expect(order(right)).toEqual(['x', 'y'])
    // The callback was given to the left list only, so the list where the drag began is the one
    // that reports.
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ from: left, to: right, oldIndex: 0, newIndex: 1 })
    one.destroy()
    expect(sortableGroups.get('rooms')).toEqual(new Set([right]))
    two.destroy()
    // The last list to leave takes the group's entry with it, so no empty set remains.
    expect(sortableGroups.has('rooms')).toBe(false)
    // The document outlives the test and the afterEach does not undo spies.
    hit.mockRestore()
  })
})

describe('createPointerSortable auto-scroll', () => {
  it('scrolls its scrolling container each frame while the pointer is near an edge', () => {
    const { container } = sortable(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])
    container.style.overflowX = 'auto'
    // Eight items of 100 px in a 300 px view leave 500 px to scroll. These properties have only
    // getters on elements, so they are redefined, not assigned.
    Object.defineProperty(container, 'clientWidth', { value: 300 })
    Object.defineProperty(container, 'scrollWidth', { value: 800 })
    container.getBoundingClientRect = () => new DOMRect(0, 0, 300, 50)
    pointer('pointerdown', item(container, 'b'), 150)
    // 290 is 10 px from the right edge at 300, and each frame then adds 15 px; 150 is the middle
    // of the view, so the scrolling stops there.
    pointer('pointermove', window, 290)
    vi.advanceTimersToNextFrame()
    expect(container.scrollLeft).toBe(15)
    vi.advanceTimersToNextFrame()
    expect(container.scrollLeft).toBe(30)
    pointer('pointermove', window, 150)
    vi.advanceTimersToNextFrame()
    expect(container.scrollLeft).toBe(30)
    pointer('pointerup', window, 150)
  })

  it('scrolls under a touch held still near an edge, without waiting for it to move', () => {
    const { container } = sortable(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])
    container.style.overflowX = 'auto'
    Object.defineProperty(container, 'clientWidth', { value: 300 })
    Object.defineProperty(container, 'scrollWidth', { value: 800 })
    container.getBoundingClientRect = () => new DOMRect(0, 0, 300, 50)
    pointer('pointerdown', item(container, 'c'), 290, { pointerType: 'touch' })
    // The hold ends at the press position, so this drag has never moved when its first frame
    // scrolls.
    vi.advanceTimersByTime(300)
    vi.advanceTimersToNextFrame()
    expect(container.scrollLeft).toBe(15)
    pointer('pointerup', window, 290, { pointerType: 'touch' })
  })
})
