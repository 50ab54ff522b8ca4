/*
 * Checks what the modal draws and when it asks to close, with the app's real translations
 * installed. The modal's output lands in the `appRoot` element and not under its own wrapper, so
 * the tests query the document. Each one waits for pending promises after mounting before it
 * looks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { i18n } from '@/i18n'
import Modal from './Modal.vue'

// The container must exist before a modal mounts, and a new one keeps content of an earlier test
// out of the queries.
beforeEach(() => {
  document.body.innerHTML = '<div id="appRoot"></div>'
})
afterEach(() => {
  document.body.innerHTML = ''
})

function mountModal(props: Record<string, unknown>, footer = false) {
  return mount(Modal, {
    props,
    slots: { default: () => h('p', 'Body'), ...(footer ? { footer: () => h('button', 'Save') } : {}) },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
}

describe('Modal frame', () => {
  it('sits in the page overlay container with its header, content and footer', async () => {
    mountModal({ title: 'Pause', description: 'How long?' }, true)
    await flushPromises()
    const root = document.getElementById('appRoot')
    expect(root?.textContent).toContain('Pause')
    expect(root?.textContent).toContain('How long?')
    expect(root?.querySelector('footer')?.textContent).toBe('Save')
  })

  it('has no header without title, description and close button, and no footer without its slot', async () => {
    mountModal({ showClose: false })
    await flushPromises()
    expect(document.querySelector('#appRoot header')).toBeNull()
    expect(document.querySelector('#appRoot footer')).toBeNull()
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('a backdrop tap with backdropClosable %s asks to close %i times', async (closable, times) => {
    const modal = mountModal({ title: 'x', backdropClosable: closable })
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="modal-backdrop"]')?.click()
    // `emitted` gives undefined for an event that never fired, hence the fallback to 0.
    expect(modal.emitted('close')?.length ?? 0).toBe(times)
  })
})
