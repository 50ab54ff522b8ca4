/*
 * Checks the modal and its header against the rendered DOM: who may close the modal, where focus
 * goes, how it is layered, and which title labels it. Modals are attached to the document body,
 * because focus and teleported layers can only be observed there. Each mounted wrapper is pushed
 * to a shared list that the overlay helper supplies for unmounting. Tests that need a parent to
 * change its state mount a small host whose render function reads refs, then wait for Vue to
 * render again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PModal from './PModal.vue'
import PModalHeader from './PModalHeader.vue'
import { unmountAfterEach, pressEscape } from '../overlay/testing/overlayTesting'

const wrappers = unmountAfterEach()

/**
 * Starts out opened, though a test can override that since its props are spread last. Registers
 * the wrapper for unmounting, so that a modal teleported to the body does not stay there for the
 * next test.
 */
function mountModal(props: Record<string, unknown>, content: () => unknown = () => 'Body') {
  const wrapper = mount(PModal, {
    props: { opened: true, ...props },
    slots: { default: content },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  return wrapper
}

describe('PModal', () => {
  // The modal never closes itself: it reports and the parent decides. With closable true, the
  // click and Escape give one backdropClick each, so 2; with false there are none, and emitted()
  // has no entry, hence the fallback to 0.
  it.each([true, false])(
    'with backdropClosable %s, backdrop clicks and Escape only report',
    async (closable) => {
      const wrapper = mountModal({ backdropClosable: closable })
      await wrapper.get('[data-testid="modal-backdrop"]').trigger('click')
      pressEscape()
      expect(wrapper.emitted('backdropClick')?.length ?? 0).toBe(closable ? 2 : 0)
      expect(wrapper.emitted('update:opened')).toBeUndefined()
      expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    },
  )

  it('focuses its card on opening and gives the focus back when the parent closes it', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The opener must already be in the document, as a detached element cannot take focus. It is
    // the element that focus has to return to.
    opener.focus()
    const opened = ref(false)
    const wrapper = mount(
      defineComponent({
        setup: () => () => h(PModal, { opened: opened.value, teleportTo: 'body' }, () => 'Body'),
      }),
      { attachTo: document.body },
    )
    wrappers.push(wrapper)
    // The host's render function reads this ref, so changing it acts as the parent opening the
    // modal.
    opened.value = true
    await nextTick()
    await nextTick()
    const card = document.querySelector<HTMLElement>('[role="dialog"]')!
    expect(document.activeElement).toBe(card)
    // A tabindex of -1 lets script focus the card while keeping it out of the Tab order.
    expect(card.getAttribute('tabindex')).toBe('-1')
    expect(card.getAttribute('aria-modal')).toBe('true')
    opened.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })

  it('takes a layer only when mounted elsewhere, and passes extra attributes to the outer layer', async () => {
    // Without teleportTo the modal stays where it is mounted and gets no inline z-index. The extra
    // class must land on the outer element and not on the card.
    const inPlace = mountModal({ class: 'global-layer' })
    expect(inPlace.find('.p-modal').classes()).toContain('global-layer')
    expect(inPlace.find<HTMLElement>('.p-modal').element.style.zIndex).toBe('')
    expect(inPlace.find('.p-modal__card').classes()).not.toContain('global-layer')
    mountModal({ teleportTo: 'body' })
    await nextTick()
    // Only direct children of the body match. The modal mounted in place sits inside its wrapper's
    // container element, so it is not counted and one layer is expected.
    const layers = [...document.body.querySelectorAll<HTMLElement>('body > .p-modal')]
    expect(layers.map((layer) => layer.style.zIndex)).toEqual(['61'])
  })

  it('carries no dialog role when an inner element is the dialog', () => {
    const wrapper = mountModal({ dialogRole: false })
    const card = wrapper.get('.p-modal__card')
    expect(card.attributes('role')).toBeUndefined()
    expect(card.attributes('aria-modal')).toBeUndefined()
  })
})

describe('PModalHeader', () => {
  // The newest header takes over the label. When the first header then loses its title, it may
  // withdraw only a label it owns, so the second header's label has to survive. Once the second
  // header is removed as well, the card has no label.
  it('labels the card by its title and only withdraws its own label', async () => {
    const firstTitle = ref<string | undefined>('Split bill')
    const showSecond = ref(false)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(PModal, { opened: true }, () => [
            h(PModalHeader, { title: firstTitle.value }),
            showSecond.value ? h(PModalHeader, { title: 'Second' }) : null,
          ]),
      }),
      { attachTo: document.body },
    )
    wrappers.push(wrapper)
    const card = () => wrapper.get('[role="dialog"]')
    // Looks a title up by its exact text, and fails when no such h2 is rendered.
    const titleId = (text: string) =>
      wrapper
        .findAll('h2')
        .find((title) => title.text() === text)!
        .attributes('id')
    await nextTick()
    expect(card().attributes('aria-labelledby')).toBe(titleId('Split bill'))

    showSecond.value = true
    await nextTick()
    const secondId = titleId('Second')
    expect(card().attributes('aria-labelledby')).toBe(secondId)
    firstTitle.value = undefined
    await nextTick()
    expect(card().attributes('aria-labelledby')).toBe(secondId)
    showSecond.value = false
    await nextTick()
    expect(card().attributes('aria-labelledby')).toBeUndefined()
  })

  it('shows its buttons by their flags and only emits', async () => {
    const wrapper = mount(PModalHeader, { props: { title: 'Tips', description: 'Pick one', showBack: true } })
    wrappers.push(wrapper)
    await wrapper.get('[aria-label="Go back"]').trigger('click')
    await wrapper.get('[aria-label="Close"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.text()).toContain('Pick one')
    // Close is shown unless switched off, as the mount above sets no showClose, while back was
    // asked for. With both flags false no button is left.
    await wrapper.setProps({ showClose: false, showBack: false })
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
