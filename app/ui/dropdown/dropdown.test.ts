/*
 * Drives PDropdown through a small host component that owns the open ref, and checks when clicks,
 * focus moves and keys open or close it. The host passes update:open back into the ref, so
 * open.value is both the parent's state and the record of what the dropdown asked for. The panel
 * is looked up in the whole document rather than in the wrapper. An extra button outside the
 * dropdown serves as the target for outside clicks and focus.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PDropdown from './PDropdown.vue'
import { unmountAfterEach } from '../overlay/testing/overlayTesting'

const wrappers = unmountAfterEach()

function mountDropdown(
  props: Record<string, unknown> = {},
  content: () => unknown = () => [h('button', { id: 'first' }, 'A'), h('button', { id: 'last' }, 'B')],
) {
  const open = ref(false)
  const outside = document.createElement('button')
  outside.id = 'outside'
  document.body.appendChild(outside)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          PDropdown,
          { open: open.value, 'onUpdate:open': (value: boolean) => (open.value = value), ...props },
          {
            trigger: ({ toggle }: { toggle: () => void }) =>
              h('button', { id: 'trigger', onClick: toggle }, 'Table'),
            default: content,
          },
        ),
    }),
    { attachTo: document.body },
  )
  wrappers.push(wrapper)
  // Returns the first match in document order, so it is unambiguous only while no nested panel has
  // been added.
  const panel = () => document.querySelector<HTMLElement>('[data-floating-panel]')
  const click = async (element: Element) => {
    // A dispatched click does not move focus as a real one would, so these tests exercise click
    // handling apart from the focus rules.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
  }
  return { wrapper, open, panel, click, byId: (id: string) => document.getElementById(id)! }
}

describe('PDropdown', () => {
  it('toggles from its trigger and closes on a click outside, not on one in a nested panel', async () => {
    const { open, panel, click, byId } = mountDropdown()
    await click(byId('trigger'))
    expect(open.value).toBe(true)
    expect(panel()).not.toBeNull()
    await click(byId('trigger'))
    expect(open.value).toBe(false)

    await click(byId('trigger'))
    const nested = document.createElement('div')
    // This attribute is all that marks the div as a floating panel; it hangs from the body,
    // outside the dropdown's own elements.
    nested.setAttribute('data-floating-panel', '')
    nested.innerHTML = '<button id="nested">Nested</button>'
    document.body.appendChild(nested)
    await click(byId('nested'))
    await click(byId('first'))
    expect(open.value).toBe(true)
    await click(byId('outside'))
    expect(open.value).toBe(false)
  })

  it('stays open while focus moves into any floating panel and closes when it leaves them', async () => {
    const { open, click, byId } = mountDropdown()
    await click(byId('trigger'))
    const nested = document.createElement('div')
    nested.setAttribute('data-floating-panel', '')
    nested.innerHTML = '<input id="search">'
    document.body.appendChild(nested)
    // Focus goes from the nested panel to the dropdown's own panel and then its trigger; none of
    // these moves may count as leaving.
    byId('search').focus()
    byId('first').focus()
    byId('trigger').focus()
    await nextTick()
    expect(open.value).toBe(true)
    byId('outside').focus()
    await nextTick()
    expect(open.value).toBe(false)
  })

  it('Tab on the final element closes it and focuses the trigger; Shift+Tab moves on', async () => {
    const { open, click, byId } = mountDropdown()
    await click(byId('trigger'))
    const tab = (shiftKey: boolean) => {
      // The event is cancelable so that defaultPrevented shows whether the dropdown took over Tab.
      // Where it stays false, the browser's normal focus order applies.
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
      document.activeElement!.dispatchEvent(event)
      return event
    }
    byId('last').focus()
    expect(tab(true).defaultPrevented).toBe(false)
    byId('first').focus()
    expect(tab(false).defaultPrevented).toBe(false)
    byId('last').focus()
    expect(tab(false).defaultPrevented).toBe(true)
    await nextTick()
    expect(open.value).toBe(false)
    expect(document.activeElement?.id).toBe('trigger')
  })

  it('while disabled ignores its trigger but opens when the parent sets open', async () => {
    const { open, panel, click, byId } = mountDropdown({ disabled: true })
    await click(byId('trigger'))
    expect(open.value).toBe(false)
    // The disabled flag blocks the trigger's toggle only; the parent's own value still decides
    // whether the panel is shown.
    open.value = true
    await nextTick()
    expect(panel()).not.toBeNull()
  })

  it('with closeOnContentClick closes on any click inside', async () => {
    const { open, click, byId } = mountDropdown({ closeOnContentClick: true })
    await click(byId('trigger'))
    await click(byId('first'))
    expect(open.value).toBe(false)
  })

  it('stays invisible until placed, at layer 50 over the bare page', async () => {
    const { panel, click, byId } = mountDropdown({ matchTriggerWidth: true, maxHeight: 300 })
    await click(byId('trigger'))
    // After the first render the position is not yet known, so the panel is hidden; flushing
    // promises lets the placement finish and clears the style.
    expect(panel()!.style.visibility).toBe('hidden')
    await flushPromises()
    await nextTick()
    const style = panel()!.style
    expect(style.visibility).toBe('')
    expect(style.zIndex).toBe('50')
    expect(style.position).toBe('fixed')
    // This is the origin of bottom-start: a panel below its trigger grows from its top edge,
    // aligned left.
    expect(style.transformOrigin).toBe('left top')
  })
})
