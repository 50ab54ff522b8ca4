/*
 * Mounts the tab strip and drives it with key, click and pointer events, then checks the emitted
 * events, the `selected` prop, focus and attributes. A shared helper feeds selection updates back
 * as props, so the strip acts as it would under a parent that binds `selected` both ways. Pointer
 * drags are observed through a mirror element placed directly under the body. The last suite calls
 * the index search on plain data, without mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PTabs from './PTabs.vue'
import { nextEnabledTab } from './tabOption'

const tabs = [
  { id: 'a', label: 'Tables' },
  { id: 'b', label: 'Bar' },
  { id: 'c', label: 'Delivery' },
]

function strip(props: Record<string, unknown> = {}) {
  // The update callback refers to `wrapper` before this assignment completes, so it may only run
  // on events after the mount. Attaching to the body is what lets tabs take real focus.
  const wrapper = mount(PTabs, {
    props: {
      tabs,
      selected: 'a',
      'onUpdate:selected': (id: string | number) => wrapper.setProps({ selected: id }),
      ...props,
    },
    attachTo: document.body,
  })
  const tab = (index: number) => {
    // Queried again on each call, because a reorder changes which element sits at an index.
    const found = wrapper.findAll('[role="tab"]')[index]
    if (!found) throw new Error(`no tab ${String(index)}`)
    return found
  }
  return { wrapper, tab }
}

describe('PTabs keyboard', () => {
  it('Alt+ArrowLeft on the first tab emits nothing; Alt+ArrowRight on the second of three moves it 1→2 and focuses index 2', async () => {
    const { wrapper, tab } = strip({
      reorderable: true,
      onReorder: ({ oldIndex, newIndex }: { oldIndex: number; newIndex: number }) => {
        // The strip only reports the move; the new order has to come back through props. Removal
        // comes first, so `newIndex` counts in the shortened array: for 1→2, [a, b, c] becomes [a,
        // c], then [a, c, b].
        const next = [...(wrapper.props('tabs') as typeof tabs)]
        const [moved] = next.splice(oldIndex, 1)
        if (moved) next.splice(newIndex, 0, moved)
        void wrapper.setProps({ tabs: next })
      },
    })
    await tab(0).trigger('keydown', { key: 'ArrowLeft', altKey: true })
    expect(wrapper.emitted('reorder')).toBeUndefined()
    await tab(1).trigger('keydown', { key: 'ArrowRight', altKey: true })
    expect(wrapper.emitted('reorder')).toEqual([[{ oldIndex: 1, newIndex: 2 }]])
    // The handler does not await its `setProps`, so this extra tick lets the new order render
    // before focus is checked.
    await wrapper.vm.$nextTick()
    expect(document.activeElement).toBe(tab(2).element)
    expect(tab(2).text()).toBe('Bar')
    // Selection follows the id, not the position, so moving `b` leaves `a` selected.
    expect(wrapper.props('selected')).toBe('a')
    wrapper.unmount()
  })

  it('Alt+arrows only reorder when reorderable; otherwise they move like plain arrows', async () => {
    const { wrapper, tab } = strip()
    await tab(0).trigger('keydown', { key: 'ArrowRight', altKey: true })
    expect(wrapper.emitted('reorder')).toBeUndefined()
    expect(wrapper.props('selected')).toBe('b')
    expect(tab(1).attributes('aria-description')).toBeUndefined()
    wrapper.unmount()
  })

  it('selects by click and arrows, skips disabled tabs and keeps one tab in the tab order', async () => {
    const { wrapper, tab } = strip({
      tabs: [...tabs.slice(0, 2), { id: 'c', label: 'Delivery', disabled: true }],
    })
    // The search starts at the tab that got the key: from 1, index 2 is disabled, so it wraps to
    // 0.
    await tab(1).trigger('keydown', { key: 'ArrowRight' })
    expect(wrapper.props('selected')).toBe('a')
    await tab(2).trigger('click')
    expect(wrapper.props('selected')).toBe('a')
    await tab(1).trigger('click')
    expect(tab(1).attributes()).toMatchObject({ 'aria-selected': 'true', tabindex: '0' })
    expect(tab(0).attributes('tabindex')).toBe('-1')
    wrapper.unmount()
  })
})

describe('PTabs pointer reorder', () => {
  const press = (target: EventTarget, type: string, x: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        pointerId: 1,
        isPrimary: true,
        button: 0,
        pointerType: 'mouse',
        bubbles: true,
      }),
    )
  // `:scope >` limits the match to direct children of the body, so the strip's own tabs are not
  // mistaken for the mirror.
  const mirror = () => document.body.querySelector(':scope > [aria-hidden="true"][role="tab"]')

  it('drags only while reorderable, and a drag in progress ends with the strip', async () => {
    const { wrapper, tab } = strip({ reorderable: true })
    await nextTick()
    press(tab(0).element, 'pointerdown', 10)
    press(window, 'pointermove', 40)
    expect(mirror()).not.toBeNull()
    press(window, 'pointerup', 40)
    await wrapper.setProps({ reorderable: false })
    press(tab(0).element, 'pointerdown', 10)
    press(window, 'pointermove', 40)
    expect(mirror()).toBeNull()
    press(window, 'pointerup', 40)
    await wrapper.setProps({ reorderable: true })
    press(tab(0).element, 'pointerdown', 10)
    press(window, 'pointermove', 40)
    expect(mirror()).not.toBeNull()
    // No `pointerup` comes before the unmount, so the teardown itself has to remove the mirror and
    // restore the body cursor.
    wrapper.unmount()
    expect(mirror()).toBeNull()
    expect(document.body.style.cursor).toBe('')
  })
})

describe('nextEnabledTab', () => {
  // The middle tab is disabled. Going right from 2 wraps to (2 + 1 + 3) % 3 = 0, left from 0 wraps
  // to 2, and right from 0 skips 1.
  it.each([
    [2, 1, 0],
    [0, -1, 2],
    [0, 1, 2],
  ] as const)('from %i in direction %i goes to %i', (from, direction, to) => {
    expect(
      nextEnabledTab(
        [
          { id: 1, label: '' },
          { id: 2, label: '', disabled: true },
          { id: 3, label: '' },
        ],
        from,
        direction,
      ),
    ).toBe(to)
  })
})
