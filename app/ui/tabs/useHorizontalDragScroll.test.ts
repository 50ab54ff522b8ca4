/*
 * Checks drag and wheel scrolling on a bare div whose widths are defined by hand, so that the
 * overflow is an exact number of pixels. Presses go to the div, while moves and releases go to the
 * window, where the composable listens during a press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useHorizontalDragScroll } from './useHorizontalDragScroll'

async function overflowingStrip(extra: number) {
  const element = ref<HTMLElement>()
  let state: ReturnType<typeof useHorizontalDragScroll> | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        state = useHorizontalDragScroll(element)
        return () => h('div', { ref: element })
      },
    }),
    { attachTo: document.body },
  )
  const strip = wrapper.element as HTMLElement
  // Own properties shadow the inherited read-only getters, which makes `extra` the exact overflow.
  Object.defineProperty(strip, 'clientWidth', { value: 100 })
  Object.defineProperty(strip, 'scrollWidth', { value: 100 + extra })
  strip.scrollLeft = 0
  const pointer = (type: string, x: number, target: EventTarget = window) =>
    target.dispatchEvent(
      new PointerEvent(type, { clientX: x, pointerType: 'mouse', bubbles: true, cancelable: true }),
    )
  // The target ref is filled during the mount, and its watcher attaches the listeners only on the
  // next flush; events sent earlier would be missed.
  await nextTick()
  if (!state) throw new Error('not set up')
  return { wrapper, strip, pointer, state }
}

describe('useHorizontalDragScroll', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('3 px does not drag; beyond it scrolls, and the release click still counts as the drag', async () => {
    vi.useFakeTimers()
    const { strip, pointer, state, wrapper } = await overflowingStrip(50)
    pointer('pointerdown', 50, strip)
    pointer('pointermove', 47)
    expect(state.isDragging.value).toBe(false)
    pointer('pointermove', 40)
    expect(state.isDragging.value).toBe(true)
    // The pointer went from 50 to 40, so dx is -10 and the scroll becomes 0 - (-10) = 10.
    expect(strip.scrollLeft).toBe(10)
    pointer('pointerup', 40)
    // The flag is cleared by a zero-delay timer, so it is still set when the click of this release
    // would arrive.
    expect(state.isDragging.value).toBe(true)
    vi.advanceTimersByTime(0)
    expect(state.isDragging.value).toBe(false)
    wrapper.unmount()
  })

  // One pixel of overflow is within the tolerance and leaves the wheel event alone; two exceed it.
  it.each([
    [1, false],
    [2, true],
  ])('with %i px of overflow the wheel is converted: %s', async (extra, converted) => {
    const { strip, wrapper } = await overflowingStrip(extra)
    const wheel = new WheelEvent('wheel', { deltaY: 1, cancelable: true })
    strip.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(converted)
    wrapper.unmount()
  })
})
