/*
 * Drives the scroll mask with an element of fixed sizes and a fake clock, so that measurements
 * happen only when a test advances a frame. Each test builds a scroller, lets `measured` run the
 * composable in its own effect scope, then reads the computed styles or sends events. The scope is
 * stopped after each test, which removes the listeners the composable put on the element and the
 * window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { useScrollMask } from './useScrollMask'

let scope: EffectScope | undefined

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

/**
 * Gives an element fixed heights and a `scrollTop` that clamps to 0…`scrollHeight - clientHeight`,
 * as a browser does when a script scrolls too far.
 */
function scroller(scrollHeight: number, clientHeight: number, scrollTop = 0): HTMLElement {
  const element = document.createElement('div')
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(element, 'clientHeight', { value: clientHeight })
  element.scrollTop = scrollTop
  let top = scrollTop
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = Math.max(0, Math.min(value, scrollHeight - clientHeight))
    },
  })
  return element
}

async function measured(element: HTMLElement) {
  // Fake timers come first because the composable requests its first measurement through
  // `requestAnimationFrame`; advancing one frame then runs it.
  vi.useFakeTimers()
  scope = effectScope()
  const mask = scope.run(() => useScrollMask(ref(element)))!
  await nextTick()
  vi.advanceTimersToNextFrame()
  return mask
}

describe('useScrollMask', () => {
  it('does not count content exactly 1 px taller as overflowing', async () => {
    const mask = await measured(scroller(301, 300))
    expect(mask.overflowing.value).toBe(false)
    expect(mask.maskStyle.value).toEqual({})
    expect(mask.thumbStyle.value.height).toBe('0px')
  })

  it.each([
    [0, '#000 0px, #000 calc(100% - 40px)'],
    [350, '#000 40px, #000 calc(100% - 40px)'],
    [700, '#000 40px, #000 100%'],
  ])('scrolled to %s px fades the edges that have more content beyond', async (top, stops) => {
    const mask = await measured(scroller(1000, 300, top))
    const gradient = `linear-gradient(to bottom, transparent 0, ${stops}, transparent 100%)`
    expect(mask.maskStyle.value).toEqual({ maskImage: gradient, WebkitMaskImage: gradient })
  })

  // 300 px visible of 600 gives a thumb of 300 × 300 / 600 = 150 px. For 100000 px the same sum
  // gives 0.9, raised to the 24 px minimum; the thumb then travels 276 px, and 50000 / 99700 of
  // that rounds to 138.
  it.each([
    [600, 300, 0, { top: '0px', height: '150px' }],
    [600, 300, 300, { top: '150px', height: '150px' }],
    [100000, 300, 50000, { top: '138px', height: '24px' }],
  ])('content %s in %s scrolled to %s has the thumb %j', async (content, visible, top, thumb) => {
    const mask = await measured(scroller(content, visible, top))
    expect(mask.thumbStyle.value).toEqual(thumb)
  })

  it('measures once per frame however many scroll events arrive', async () => {
    const element = scroller(1000, 300)
    const mask = await measured(element)
    element.scrollTop = 700
    element.dispatchEvent(new Event('scroll'))
    element.scrollTop = 350
    element.dispatchEvent(new Event('scroll'))
    // Still the old value: both events share one pending frame. That frame reads the final 350,
    // which is at neither edge, whereas 700 would have been the bottom.
    expect(mask.atTop.value).toBe(true)
    vi.advanceTimersToNextFrame()
    expect([mask.atTop.value, mask.atBottom.value]).toEqual([false, false])
  })

  it('drags the thumb in proportion to the scrollable distance', async () => {
    const element = scroller(600, 300)
    const mask = await measured(element)
    const down = new PointerEvent('pointerdown', { clientY: 10, cancelable: true })
    mask.startThumbDrag(down)
    expect(down.defaultPrevented).toBe(true)
    // The pointer moves 75 px. The thumb has 150 px to travel for 300 px of scrolling, so each
    // pixel counts double and the content scrolls 150.
    window.dispatchEvent(new PointerEvent('pointermove', { clientY: 85 }))
    expect(element.scrollTop).toBe(150)
    window.dispatchEvent(new PointerEvent('pointerup'))
    // A move after the release must change nothing, since the drag's window listeners are gone.
    window.dispatchEvent(new PointerEvent('pointermove', { clientY: 200 }))
    expect(element.scrollTop).toBe(150)
  })
})
