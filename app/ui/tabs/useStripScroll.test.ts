/*
 * Runs the strip's scroll measuring on a div with faked widths and fake animation frames, and
 * checks the first-layout callback and the edge-fade mask. The box starts with no width, as before
 * layout; each test sets one and then fires a scroll event to trigger a new measurement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useStripScroll } from './useStripScroll'

afterEach(() => {
  vi.useRealTimers()
})

async function strip(overflowBy: number) {
  // Must come before the mount, because the composable requests its first frame during set-up.
  vi.useFakeTimers()
  const element = ref<HTMLElement>()
  const onFirstLayout = vi.fn()
  let state: ReturnType<typeof useStripScroll> | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        state = useStripScroll(element, { selectedIndex: () => 0, onResize: vi.fn(), onFirstLayout })
        return () => h('div', { ref: element }, [h('button', { role: 'tab' }, 'Hall')])
      },
    }),
    { attachTo: document.body },
  )
  await nextTick()
  const box = wrapper.element as HTMLElement
  let width = 0
  // Getters let a test change the width after the mount, while `scrollWidth` moves along and keeps
  // the overflow constant.
  Object.defineProperty(box, 'clientWidth', { get: () => width })
  Object.defineProperty(box, 'scrollWidth', { get: () => width + overflowBy })
  if (!state) throw new Error('not set up')
  const scrolled = () => {
    box.dispatchEvent(new Event('scroll'))
    // The scroll handler only schedules the measurement; the values change when the next frame
    // runs.
    vi.advanceTimersToNextFrame()
  }
  return { wrapper, box, state, onFirstLayout, scrolled, setWidth: (value: number) => (width = value) }
}

describe('useStripScroll', () => {
  it('reports the first layout once, only when the strip has a width', async () => {
    const { onFirstLayout, scrolled, setWidth, wrapper } = await strip(0)
    // This runs the frame requested at mount, which finds a width of 0 and so must not report a
    // layout.
    vi.advanceTimersToNextFrame()
    expect(onFirstLayout).not.toHaveBeenCalled()
    setWidth(200)
    scrolled()
    scrolled()
    expect(onFirstLayout).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  // Each fade is as wide as the content hidden on that side, up to 48 px. With 200 px of overflow
  // scrolled to 170, the left is capped at 48 and the right gets 200 - 170 = 30. An overflow of 1
  // px gives no mask.
  it.each([
    [1, 0, undefined],
    [2, 0, 'linear-gradient(to right, transparent 0, #000 0px, #000 calc(100% - 2px), transparent 100%)'],
    [
      200,
      80,
      'linear-gradient(to right, transparent 0, #000 48px, #000 calc(100% - 48px), transparent 100%)',
    ],
    [
      200,
      170,
      'linear-gradient(to right, transparent 0, #000 48px, #000 calc(100% - 30px), transparent 100%)',
    ],
  ])('with %i px of overflow scrolled to %i the mask is %s', async (overflowBy, offset, mask) => {
    const { box, state, scrolled, setWidth, wrapper } = await strip(overflowBy)
    setWidth(100)
    box.scrollLeft = offset
    scrolled()
    expect((state.maskStyle.value as { maskImage?: string }).maskImage).toBe(mask)
    wrapper.unmount()
  })
})
