/*
 * Mounts the tooltip in the real document under fake timers and checks when its bubble appears and
 * goes away. `mountTooltip` hands each test the trigger and a `shown` probe; the test fires DOM
 * events, moves the clock by hand and reads the probe. The cases cover the default hover and focus
 * behaviour first, then the `click` and `manual` modes and the disabled state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PTooltip from './PTooltip.vue'
import { unmountAfterEach } from '../overlay/testing/overlayTesting'

// After-hooks run last-registered first: the clock turns real once the wrappers are gone.
afterEach(() => {
  vi.useRealTimers()
})
const wrappers = unmountAfterEach()

beforeEach(() => {
  vi.useFakeTimers()
})

function mountTooltip(props: Record<string, unknown> = {}) {
  const wrapper = mount(PTooltip, {
    props: { text: 'Send to the kitchen', ...props },
    slots: { default: () => 'Send' },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  // Searches the whole document, not the wrapper, so a tooltip left by an earlier test would count
  // as shown; pushing the wrapper for unmounting prevents that.
  const shown = () => document.querySelector('[role="tooltip"]') !== null
  const trigger = wrapper.get('.p-tooltip-trigger')
  return { wrapper, trigger, shown }
}

describe('PTooltip', () => {
  it('shows after hovering for its open delay and hides as the pointer leaves', async () => {
    const { trigger, shown } = mountTooltip()
    await trigger.trigger('pointerenter')
    await vi.advanceTimersByTimeAsync(100)
    await trigger.trigger('pointerleave')
    // The pointer left after 100 ms; a pending open that survived the leave would show the tooltip
    // within these 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(shown()).toBe(false)

    await trigger.trigger('pointerenter')
    await vi.advanceTimersByTimeAsync(150)
    expect(shown()).toBe(true)
    expect(document.querySelector('[role="tooltip"]')!.textContent).toContain('Send to the kitchen')
    await trigger.trigger('pointerleave')
    expect(shown()).toBe(false)
  })

  it('waits its close delay after the pointer leaves', async () => {
    const { trigger, shown } = mountTooltip({ closeDelay: 300 })
    // Focus opens without a delay, so only the close delay is timed below: still shown at 299 ms,
    // gone at 300.
    await trigger.trigger('focusin')
    expect(shown()).toBe(true)
    await trigger.trigger('pointerleave')
    await vi.advanceTimersByTimeAsync(299)
    expect(shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(false)
  })

  it('shows at once when focus enters the trigger and hides on Escape', async () => {
    const { trigger, shown } = mountTooltip()
    await trigger.trigger('focusin')
    expect(shown()).toBe(true)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))
    // A bare `dispatchEvent` does not wait for Vue to render, unlike the awaited `trigger`.
    await nextTick()
    expect(shown()).toBe(false)
  })

  it('with trigger click toggles on its trigger and hides on a click elsewhere', async () => {
    const { trigger, shown } = mountTooltip({ trigger: 'click' })
    await trigger.trigger('pointerenter')
    await vi.advanceTimersByTimeAsync(200)
    expect(shown()).toBe(false)
    await trigger.trigger('click')
    expect(shown()).toBe(true)
    // Bubbling lets listeners above the body, on the document or window, receive the click.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(shown()).toBe(false)
  })

  it('with trigger manual answers only to its operations, Escape included', async () => {
    const { wrapper, trigger, shown } = mountTooltip({ trigger: 'manual' })
    await trigger.trigger('focusin')
    expect(shown()).toBe(false)
    ;(wrapper.vm as unknown as { show: () => void }).show()
    await nextTick()
    // Only a cancelable event can report `defaultPrevented`, so without the flag the check below
    // would hold whatever the tooltip did.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })
    document.dispatchEvent(escape)
    await nextTick()
    expect(escape.defaultPrevented).toBe(false)
    expect(shown()).toBe(true)
    ;(wrapper.vm as unknown as { toggle: () => void }).toggle()
    await nextTick()
    expect(shown()).toBe(false)
  })

  it('does not show while disabled', async () => {
    const { wrapper, trigger, shown } = mountTooltip({ disabled: true, openDelay: 0 })
    await trigger.trigger('pointerenter')
    // Hover, focus and the exposed `show` are each tried against `disabled`.
    await trigger.trigger('focusin')
    ;(wrapper.vm as unknown as { show: () => void }).show()
    await nextTick()
    expect(shown()).toBe(false)
  })
})
