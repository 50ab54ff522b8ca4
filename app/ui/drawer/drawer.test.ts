/*
 * Mounts PDrawer and PDrawerHeader and checks the events and markup they produce. Drawers are
 * opened through mountDrawer, which does not write update:opened back, so a drawer asking to close
 * stays mounted as opened and only the emitted request is examined. The drag test runs on a fake
 * clock because the card's movement is applied on an animation frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PDrawer from './PDrawer.vue'
import PDrawerHeader from './PDrawerHeader.vue'
import { unmountAfterEach } from '../overlay/testing/overlayTesting'

// After-hooks run last-registered first: the clock turns real once the wrappers are gone.
afterEach(() => {
  vi.useRealTimers()
})
const wrappers = unmountAfterEach()

function mountDrawer(props: Record<string, unknown> = {}) {
  const wrapper = mount(PDrawer, {
    props: { opened: true, ...props },
    slots: { default: () => 'Split the bill' },
  })
  wrappers.push(wrapper)
  return wrapper
}

describe('PDrawer', () => {
  it('only emits backdropClick on a backdrop click', async () => {
    const wrapper = mountDrawer()
    await wrapper.get('[data-testid="drawer-backdrop"]').trigger('click')
    expect(wrapper.emitted('backdropClick')).toHaveLength(1)
    expect(wrapper.emitted('update:opened')).toBeUndefined()
  })

  // The limit is exclusive: 80 px leaves the drawer open and emits nothing, hence undefined, while
  // 81 px emits a single false.
  it.each([
    [80, undefined],
    [81, [[false]]],
  ])('dragged down %s px by its handle closes: %j', async (distance, updates) => {
    vi.useFakeTimers()
    const wrapper = mountDrawer()
    const handle = wrapper.get('[data-testid="drawer-handle"]')
    await handle.trigger('mousedown', { clientY: 300 })
    // Only the press goes to the handle; move and release are dispatched on window, so the drag
    // has to be followed there. The transform is readable after the next frame and a render.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 300 + distance }))
    vi.advanceTimersToNextFrame()
    await wrapper.vm.$nextTick()
    expect(wrapper.get<HTMLElement>('[data-testid="drawer-card"]').element.style.transform).toBe(
      `translateY(${String(distance)}px)`,
    )
    window.dispatchEvent(new MouseEvent('mouseup'))
    expect(wrapper.emitted('update:opened')).toEqual(updates)
  })

  it('has no handle unless draggable', () => {
    expect(mountDrawer({ draggable: false }).find('[data-testid="drawer-handle"]').exists()).toBe(false)
  })
})

describe('PDrawerHeader', () => {
  it('shows the title and the description, each only when given', () => {
    const both = mount(PDrawerHeader, { props: { title: 'Split', description: 'Equal parts' } })
    expect(both.get('h2').text()).toBe('Split')
    expect(both.get('p').text()).toBe('Equal parts')
    const titleOnly = mount(PDrawerHeader, { props: { title: 'Split' } })
    expect(titleOnly.find('p').exists()).toBe(false)
  })
})
