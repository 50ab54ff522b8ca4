/*
 * Drives the swipeable row with synthetic pointer events and checks where it comes to rest, which
 * clicks get through and which side's actions can be used. Slots are plain spans and buttons, so
 * only the swipe behaviour is under test.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import SwipeOut from './SwipeOut.vue'

function pointer(type: string, x: number): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: 5, pointerId: 1, isPrimary: true, bubbles: true })
}

function swipeOut(isDisabled = false) {
  return mount(SwipeOut, {
    props: { isDisabled },
    slots: { default: () => h('span', 'Row'), right: () => h('button', { class: 'delete' }, 'Delete') },
  })
}

/**
 * Plays one whole gesture from x = 100; a negative travel goes left. Waiting a tick lets Vue write
 * the new offset before a test reads it.
 */
async function drag(content: Element, travel: number): Promise<void> {
  content.dispatchEvent(pointer('pointerdown', 100))
  content.dispatchEvent(pointer('pointermove', 100 + travel))
  content.dispatchEvent(pointer('pointerup', 100 + travel))
  await nextTick()
}

const offsetOf = (content: Element) => (content as HTMLElement).style.transform

describe('SwipeOut', () => {
  // A short swipe of 20 px springs back to 0, while 40 px is enough to stay open at -3.5rem.
  it.each([
    [-20, 'translateX(0rem)'],
    [-40, 'translateX(-3.5rem)'],
  ])('a swipe of %i px rests at %s', async (travel, expected) => {
    const wrapper = swipeOut()
    const content = wrapper.get('[data-testid="swipe-out-content"]').element
    await drag(content, travel)
    expect(offsetOf(content)).toBe(expected)
  })

  it('swallows the click that ends a swipe, not a later tap', async () => {
    const wrapper = swipeOut()
    const content = wrapper.get('[data-testid="swipe-out-content"]')
    const seen: string[] = []
    // The listener sits on the row inside the content, so the swipe's click has to be stopped
    // before it reaches its target.
    content.element.firstElementChild?.addEventListener('click', () => seen.push('tap'))
    await drag(content.element, -40)
    content.element.firstElementChild?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    content.element.firstElementChild?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Two clicks are sent but one is heard: the first counts as the end of the swipe, the second
    // as a real tap.
    expect(seen).toEqual(['tap'])
  })

  it('closes when disabled and when an action is tapped', async () => {
    const wrapper = swipeOut()
    const content = wrapper.get('[data-testid="swipe-out-content"]').element
    await drag(content, -40)
    await wrapper.get('.delete').trigger('click')
    expect(offsetOf(content)).toBe('translateX(0rem)')
    // Opens the row again, since the tap on the action closed it; otherwise the check after
    // disabling would pass without proving anything.
    await drag(content, -40)
    await wrapper.setProps({ isDisabled: true })
    expect(offsetOf(content)).toBe('translateX(0rem)')
  })

  it('keeps the actions of a closed side inert and hidden, and opens only the swiped side', async () => {
    const wrapper = mount(SwipeOut, {
      slots: {
        default: () => h('span', 'Row'),
        left: () => h('button', { class: 'discount' }, 'Discount'),
        right: () => h('button', { class: 'delete' }, 'Delete'),
      },
    })
    // Lists the sides in document order, left then right. A swipe to the left must free only the
    // right side, giving true and false.
    const inert = () =>
      wrapper.findAll('.swipe-out__action').map((action) => action.attributes('inert') !== undefined)
    expect(inert()).toEqual([true, true])
    await drag(wrapper.get('[data-testid="swipe-out-content"]').element, -40)
    expect(inert()).toEqual([true, false])
    await wrapper.get('.delete').trigger('click')
    expect(inert()).toEqual([true, true])
  })
})
