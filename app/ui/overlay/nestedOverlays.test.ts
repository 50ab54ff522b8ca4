/*
 * Mounts the real overlay components inside one another and checks that the page-wide stacks agree
 * across them: layers, Escape and Tab. State lives in refs that the render functions read and the
 * components' update events write, so each change needs a tick before the page is examined.
 * Mounted wrappers go into `wrappers`, which is emptied after each test so that no overlay stays
 * registered for the next one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PModal from '../modal/PModal.vue'
import PSheet from '../sheet/PSheet.vue'
import PDialog from '../dialog/PDialog.vue'
import PDropdown from '../dropdown/PDropdown.vue'
import { unmountAfterEach, pressEscape } from './testing/overlayTesting'

const wrappers = unmountAfterEach()

/**
 * Reads the inline style, so the layer comes back as a string, or undefined when no element
 * matches.
 */
const zIndexOf = (selector: string) => document.querySelector<HTMLElement>(selector)?.style.zIndex

/**
 * Called while rendering, so reading `open.value` makes that render depend on the ref, and setting
 * the ref redraws the dropdown.
 */
function dropdown(open: { value: boolean }) {
  return h(
    PDropdown,
    { open: open.value, 'onUpdate:open': (value: boolean) => (open.value = value) },
    { trigger: () => h('button', 'Pick'), default: () => h('button', { id: 'option' }, 'Option') },
  )
}

describe('nested overlays', () => {
  it('layer by opening order above the bare page and renumber when the first closes', async () => {
    const modalOpen = ref(true)
    const sheetOpen = ref(false)
    const dropdownOpen = ref(false)
    const wrapper = mount(
      defineComponent({
        setup: () => () => [
          h(PModal, { opened: modalOpen.value, teleportTo: 'body', class: 'modal' }, () => 'Tab'),
          h(PSheet, { opened: sheetOpen.value, teleportTo: 'body', class: 'sheet' }, () =>
            dropdown(dropdownOpen),
          ),
        ],
      }),
      { attachTo: document.body },
    )
    wrappers.push(wrapper)
    // The overlays are opened one by one with a tick between them, which fixes the opening order
    // that the layers follow.
    sheetOpen.value = true
    await nextTick()
    dropdownOpen.value = true
    await nextTick()
    expect([zIndexOf('.modal'), zIndexOf('.sheet'), zIndexOf('[data-floating-panel]')]).toEqual([
      '61',
      '62',
      '63',
    ])
    modalOpen.value = false
    await nextTick()
    // With the modal gone, the sheet moves from 62 to 61 and the dropdown from 63 to 62, so their
    // relative order is kept.
    expect([zIndexOf('.sheet'), zIndexOf('[data-floating-panel]')]).toEqual(['61', '62'])
  })

  it('send Escape to the dropdown first, then to the dialog it was opened from', async () => {
    const dialogOpen = ref(true)
    const dropdownOpen = ref(false)
    const events: string[] = []
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            PDialog,
            {
              opened: dialogOpen.value,
              'onUpdate:opened': (value: boolean) => (dialogOpen.value = value),
              onCancel: () => events.push('cancel'),
              title: 'Move tab',
            },
            () => dropdown(dropdownOpen),
          ),
      }),
      { attachTo: document.body },
    )
    wrappers.push(wrapper)
    dropdownOpen.value = true
    await nextTick()
    pressEscape()
    await nextTick()
    // The first press closes the dropdown alone: the dialog is still open and has reported no
    // cancel.
    expect([dropdownOpen.value, dialogOpen.value, events]).toEqual([false, true, []])
    pressEscape()
    await nextTick()
    expect([dialogOpen.value, events]).toEqual([false, ['cancel']])
  })

  it('cycle Tab in a dialog opened from a sheet and give focus back to the sheet on closing', async () => {
    const dialogOpen = ref(false)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(PSheet, { teleportTo: 'body' }, () => [
            h('button', { id: 'in-sheet', onClick: () => (dialogOpen.value = true) }, 'Open'),
            h(PDialog, {
              opened: dialogOpen.value,
              'onUpdate:opened': (value: boolean) => (dialogOpen.value = value),
              teleportTo: 'body',
              secondaryLabel: 'Back',
              mainLabel: 'Move',
            }),
          ]),
      }),
      { attachTo: document.body },
    )
    wrappers.push(wrapper)
    await nextTick()
    const opener = document.getElementById('in-sheet')!
    // A scripted `click()` doesn't move focus, so the opener is focused by hand to be the element
    // that focus returns to.
    opener.focus()
    opener.click()
    await nextTick()
    await nextTick()
    // A scripted key event has no default action, so focus moves here only if a handler moves it.
    // The event is returned so that a test can see whether it was handled.
    const tab = () => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
      document.activeElement!.dispatchEvent(event)
      return event
    }
    expect(document.activeElement?.textContent.trim()).toBe('Back')
    // The main button is the dialog's last stop, so Tab from it must wrap round to "Back".
    document.querySelector<HTMLElement>('[data-testid="dialog-main"]')!.focus()
    expect(tab().defaultPrevented).toBe(true)
    expect(document.activeElement?.textContent.trim()).toBe('Back')
    pressEscape()
    await nextTick()
    // The opener lies in the sheet, which is still open beneath the closed dialog.
    expect(document.activeElement).toBe(opener)
  })
})
