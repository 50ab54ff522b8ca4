/*
 * Runs the section drag engine against faked layout, time and animation frames, so every position
 * and delay in a test is an exact number. Each test starts from a fresh engine and a scroll box
 * 300 px high; twoSections stacks two lists in it and registers them with spied callbacks. Pointer
 * events then drive the engine: hold presses and lets the delay pass, a move places the row, and a
 * release, Escape or unregistering ends the drag. The checks compare the callbacks with the row
 * order in the DOM, which is back as it was after the drag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSectionDrag, type SectionDrag, type SectionListOptions } from './createSectionDrag'
import { pointer } from './testing/dragPointer'

const ROW = 40

// Sections stacked vertically: each is `top` px down, rows of 40 px follow the children's order.
function section(labels: string[], top: number, height = labels.length * ROW): HTMLElement {
  const element = document.createElement('ul')
  element.innerHTML = labels.map((label) => `<li data-label="${label}"><span>${label}</span></li>`).join('')
  // The section's box is fixed here and does not grow when a row is dragged in, so an empty
  // section stays zero high throughout a drag.
  element.getBoundingClientRect = () => new DOMRect(0, top, 200, height)
  for (const child of element.children) stubRow(child as HTMLElement)
  scroller.append(element)
  return element
}
function stubRow(row: HTMLElement): void {
  // Worked out anew on each call from the row's current parent and index, so a row reports its new
  // place as soon as it is moved. In a section at 120, the second row lies at 120 + 1 × 40 = 160.
  row.getBoundingClientRect = () => {
    const parent = row.parentElement
    const index = parent ? Array.from(parent.children).indexOf(row) : 0
    const top = parent ? parent.getBoundingClientRect().top : 0
    return new DOMRect(0, top + index * ROW, 200, ROW)
  }
}

const labels = (element: Element) => Array.from(element.children, (child) => child.getAttribute('data-label'))
/**
 * Searches inside the section only, so during a drag it finds the real row and not the ghost,
 * which carries the same label but hangs on the body.
 */
const row = (element: Element, label: string) =>
  element.querySelector(`[data-label="${label}"]`) as HTMLElement

let scroller: HTMLElement
let frames: (() => void)[]
let engine: SectionDrag

function runFrame(): void {
  // The queue is swapped out before it runs, so a callback that asks for another frame waits for
  // the next call. One call is therefore one frame.
  const pending = frames
  frames = []
  for (const frame of pending) frame()
}

function options(items: string[]) {
  // Checking with satisfies keeps the callbacks typed as mocks, which the expectations need.
  return {
    group: 'products',
    items: () => items,
    onStart: vi.fn(),
    onEnd: vi.fn(),
    onUpdate: vi.fn(),
    onAdd: vi.fn(),
  } satisfies SectionListOptions<string>
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  scroller = document.createElement('div')
  // The engine looks for the nearest ancestor whose overflow-y is auto or scroll; this makes the
  // box that ancestor.
  scroller.style.overflowY = 'auto'
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 200, 300)
  document.body.append(scroller)
  engine = createSectionDrag({
    document,
    // The new array length that push returns serves as the numeric handle; cancelFrame ignores it
    // and empties the queue.
    requestFrame: (callback) => frames.push(callback),
    cancelFrame: () => {
      frames = []
    },
  })
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * The first section covers 0 to 80 and the second starts at 120. Data items are the labels in
 * upper case, so a drop that reports the label instead of the data would show.
 */
function twoSections(secondLabels: string[] = []) {
  const first = section(['a', 'b'], 0)
  const second = section(secondLabels, 120, secondLabels.length * ROW)
  const firstOptions = options(['A', 'B'])
  const secondOptions = options(secondLabels.map((label) => label.toUpperCase()))
  engine.register(first, firstOptions)
  engine.register(second, secondOptions)
  return { first, second, firstOptions, secondOptions }
}

/**
 * Waits exactly the hold delay, so the drag has begun when this returns.
 */
function hold(element: HTMLElement, label: string, y: number): void {
  pointer('pointerdown', row(element, label), 10, y)
  vi.advanceTimersByTime(250)
}

describe('starting', () => {
  it('a release before 250 ms is a tap', () => {
    const { first, firstOptions } = twoSections()
    pointer('pointerdown', row(first, 'a'), 10, 10)
    vi.advanceTimersByTime(200)
    pointer('pointerup', document, 10, 10)
    // Brings the total to 300 ms, past the hold delay, to show that the release ended the press
    // for good.
    vi.advanceTimersByTime(100)
    expect(firstOptions.onStart).not.toHaveBeenCalled()
  })

  it.each([
    [
      'moving 6 px',
      () => {
        // The tolerance is 5 px and must be exceeded, so 6 is the first whole distance that counts
        // as straying.
        pointer('pointermove', document, 16, 10)
      },
    ],
    [
      'a scroll that carries the row 6 px',
      (first: HTMLElement) => {
        // Rows take their top from the section's box, so this carries row a from 0 to -6 while the
        // pointer stays put.
        first.getBoundingClientRect = () => new DOMRect(0, -6, 200, 2 * ROW)
        document.dispatchEvent(new Event('scroll'))
      },
    ],
  ])('%s first starts no drag', (_case, interrupt) => {
    const { first, firstOptions } = twoSections()
    pointer('pointerdown', row(first, 'a'), 10, 10)
    interrupt(first)
    vi.advanceTimersByTime(300)
    expect(firstOptions.onStart).not.toHaveBeenCalled()
  })

  it('a scroll that leaves the row under the finger, as a stopped fling does, still starts the drag', () => {
    const { first, firstOptions } = twoSections()
    pointer('pointerdown', row(first, 'a'), 10, 10)
    // A shift of 2 px is within the tolerance of 5, so the press survives the scroll event.
    first.getBoundingClientRect = () => new DOMRect(0, -2, 200, 2 * ROW)
    document.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(250)
    expect(firstOptions.onStart).toHaveBeenCalledOnce()
  })

  it.each(['mouse', 'touch'])('a %s press held still drags after 250 ms, not before', (pointerType) => {
    const { first, firstOptions } = twoSections()
    pointer('pointerdown', row(first, 'a'), 10, 10, { pointerType })
    vi.advanceTimersByTime(249)
    expect(firstOptions.onStart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(firstOptions.onStart).toHaveBeenCalledOnce()
    pointer('pointerup', document, 10, 10, { pointerType })
  })

  it('holding starts a drag with a ghost and a placeholder', () => {
    const { first, firstOptions } = twoSections()
    hold(first, 'a', 10)
    expect(firstOptions.onStart).toHaveBeenCalledOnce()
    expect(document.body.lastElementChild?.getAttribute('data-label')).toBe('a')
    expect(row(first, 'a').classList.contains('section-drag-placeholder')).toBe(true)
  })
})

describe('dropping', () => {
  it('into an empty section 30 px below: its onAdd at index 0, the element put back', () => {
    const { first, second, firstOptions, secondOptions } = twoSections()
    hold(first, 'a', 10)
    pointer('pointermove', document, 10, 150)
    // The row already moves into the other section during the drag, before any release.
    expect(labels(second)).toEqual(['a'])
    pointer('pointerup', document, 10, 150)
    // The data was read from the source's items when the drag started, yet it is the receiving
    // section's onAdd that gets it.
    expect(secondOptions.onAdd).toHaveBeenCalledWith(
      expect.objectContaining({ from: first, to: second, oldIndex: 0, newIndex: 0, data: 'A' }),
    )
    expect(firstOptions.onEnd).toHaveBeenCalledOnce()
    expect(labels(first)).toEqual(['a', 'b'])
    expect(labels(second)).toEqual([])
  })

  it('50 px below the empty section: only onEnd', () => {
    const { first, firstOptions, secondOptions } = twoSections()
    hold(first, 'a', 10)
    // The empty section is a line at 120, so 170 is 50 px away, over the slack of 40, and no list
    // takes the row.
    pointer('pointermove', document, 10, 170)
    pointer('pointerup', document, 10, 170)
    expect(secondOptions.onAdd).not.toHaveBeenCalled()
    expect(firstOptions.onUpdate).not.toHaveBeenCalled()
    expect(firstOptions.onEnd).toHaveBeenCalledOnce()
  })

  it('within its own section: onUpdate with the new index', () => {
    const { first, firstOptions } = twoSections()
    hold(first, 'a', 10)
    // Still inside the first section, and below the middle of row b at 60, so a goes after b.
    pointer('pointermove', document, 10, 75)
    pointer('pointerup', document, 10, 75)
    expect(firstOptions.onUpdate).toHaveBeenCalledWith(expect.objectContaining({ oldIndex: 0, newIndex: 1 }))
    expect(labels(first)).toEqual(['a', 'b'])
  })

  it('Escape puts everything back and calls only onEnd', () => {
    const { first, second, firstOptions, secondOptions } = twoSections()
    hold(first, 'a', 10)
    pointer('pointermove', document, 10, 150)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(labels(first)).toEqual(['a', 'b'])
    expect(labels(second)).toEqual([])
    // One match means the ghost is gone and only the real row is left.
    expect(document.body.querySelectorAll('[data-label="a"]')).toHaveLength(1)
    // The row had no style attribute before the drag, so the placeholder's undo removes it
    // altogether.
    expect(row(first, 'a').getAttribute('style')).toBeNull()
    expect(secondOptions.onAdd).not.toHaveBeenCalled()
    expect(firstOptions.onEnd).toHaveBeenCalledOnce()
  })

  it('swallows one click after a drop', () => {
    const { first, second } = twoSections()
    hold(first, 'a', 10)
    pointer('pointermove', document, 10, 150)
    pointer('pointerup', document, 10, 150)
    const seen = vi.fn()
    second.addEventListener('click', seen)
    second.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    vi.advanceTimersByTime(0)
    second.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Two calls would mean nothing was swallowed, none that the swallowing outlived the drop.
    expect(seen).toHaveBeenCalledOnce()
  })

  it('unregistering the target cancels the drag', () => {
    const { first, second, firstOptions, secondOptions } = twoSections()
    hold(first, 'a', 10)
    pointer('pointermove', document, 10, 150)
    // The row sits in this section now, so forgetting it must end the drag; the later release then
    // finds nothing to drop.
    engine.unregister(second)
    pointer('pointerup', document, 10, 150)
    expect(labels(first)).toEqual(['a', 'b'])
    expect(secondOptions.onAdd).not.toHaveBeenCalled()
    expect(firstOptions.onEnd).toHaveBeenCalledOnce()
  })
})

describe('making way', () => {
  it.each([
    ['lets the row that makes way glide into its new place', false, 'transform 200ms'],
    ['moves the row without a glide when reduced motion is preferred', true, ''],
  ])('%s', (_case, reduced, transition) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }))
    const { first } = twoSections()
    const b = row(first, 'b')
    hold(first, 'a', 10)
    pointer('pointermove', document, 10, 75)
    expect(labels(first)).toEqual(['b', 'a'])
    expect(b.style.transition).toBe(transition)
    // With the transform already cleared, the transition is what carries the row to its place.
    expect(b.style.transform).toBe('')
    pointer('pointerup', document, 10, 75)
    // Finishing the drag settles the glide; a missing and an empty style attribute both pass.
    expect(b.getAttribute('style') ?? '').toBe('')
    vi.unstubAllGlobals()
  })
})

describe('auto-scroll', () => {
  it('scrolls 10 px a frame near the bottom of the scroll container', () => {
    const { first } = twoSections()
    let scrollTop = 0
    // An own accessor records what the engine writes, without depending on real layout.
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => scrollTop,
      set: (value: number) => {
        scrollTop = value
      },
    })
    hold(first, 'a', 10)
    // The zone is the last 30 px of the box, 270 to 300, so 285 is inside; two frames of 10 px
    // make 20.
    pointer('pointermove', document, 10, 285)
    runFrame()
    runFrame()
    expect(scrollTop).toBe(20)
    pointer('pointerup', document, 10, 285)
    runFrame()
    expect(scrollTop).toBe(20)
  })

  it('leaves the list still under a row held near its edge until the pointer moves', () => {
    const { first } = twoSections()
    let scrollTop = 0
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => scrollTop,
      set: (value: number) => {
        scrollTop = value
      },
    })
    // The press is already in the scroll zone, but this engine scrolls only once the pointer has
    // moved.
    pointer('pointerdown', row(first, 'a'), 10, 285)
    vi.advanceTimersByTime(250)
    runFrame()
    runFrame()
    expect(scrollTop).toBe(0)
    pointer('pointerup', document, 10, 285)
  })
})
