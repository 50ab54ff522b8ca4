/*
 * Tests three page behaviours by feeding them events: the idle watch under fake timers, the wheel
 * directive on a mounted element, and the keyboard class through a fake plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { horizontalScroll } from './horizontalScroll'
import { IDLE_THRESHOLD_MS, watchIdle } from '@/core/platform/idleWatcher'
import { followKeyboard } from './keyboardClass'

afterEach(() => {
  // Done here rather than inside the idle test, so real timers return even when one of its
  // expectations fails.
  vi.useRealTimers()
})

describe('idle watch', () => {
  it('runs once per quiet spell of 15 minutes; input starts the wait again', () => {
    vi.useFakeTimers()
    const target = new EventTarget()
    const onIdle = vi.fn()
    const stop = watchIdle(target, onIdle)
    vi.advanceTimersByTime(IDLE_THRESHOLD_MS - 1)
    // Input arrives one millisecond before the threshold and restarts the wait, so two nearly full
    // waits in a row still cause no call.
    target.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(IDLE_THRESHOLD_MS - 1)
    expect(onIdle).not.toHaveBeenCalled()
    // Three thresholds without input give one call, because only new input starts another wait.
    vi.advanceTimersByTime(IDLE_THRESHOLD_MS * 3)
    expect(onIdle).toHaveBeenCalledOnce()
    target.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(IDLE_THRESHOLD_MS)
    expect(onIdle).toHaveBeenCalledTimes(2)
    stop()
    target.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(IDLE_THRESHOLD_MS)
    expect(onIdle).toHaveBeenCalledTimes(2)
  })
})

describe('horizontal-scroll directive', () => {
  it('moves 80 px right per wheel step down and left per step up, until unmounted', () => {
    const Strip = defineComponent(
      () => () => withDirectives(h('div', { class: 'strip' }), [[horizontalScroll]]),
    )
    const wrapper = mount(Strip)
    const strip = wrapper.get('.strip').element as HTMLElement
    const wheel = (deltaY: number) => strip.dispatchEvent(new WheelEvent('wheel', { deltaY }))
    // Only the sign of the delta counts: 3 and 120 add 80 each and -1 takes 80 away, which leaves
    // 80.
    wheel(3)
    wheel(120)
    wheel(-1)
    expect(strip.scrollLeft).toBe(80)
    wrapper.unmount()
    // A listener still attached would move the strip to 160 here.
    wheel(50)
    expect(strip.scrollLeft).toBe(80)
  })
})

describe('keyboard class', () => {
  it('marks the root while the on-screen keyboard is shown', () => {
    const listeners = new Map<string, () => void>()
    const root = document.createElement('html')
    followKeyboard(root, {
      // The fake keeps each listener under its event name, so the test can fire the keyboard
      // events itself.
      addListener: (event, listener) => {
        listeners.set(event, listener)
        return Promise.resolve({ remove: () => Promise.resolve() })
      },
    })
    listeners.get('keyboardWillShow')?.()
    expect(root.classList.contains('keyboard-shown')).toBe(true)
    listeners.get('keyboardWillHide')?.()
    expect(root.classList.contains('keyboard-shown')).toBe(false)
  })
})
