/*
 * Drives the global dialog the way the app does: a test mounts the wrapper, asks for a dialog
 * through `openDialog`, then reads and clicks the real page. The wrapper gets nothing but the
 * mount options, so the service is the link between request and screen. Mounting comes before
 * opening in each case. What is checked is the outcome on the page, the caller's `onConfirm` and
 * `onCancel`, and Vue's error handler.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { effectScope, nextTick } from 'vue'
import { openDialog } from '@/core/services/dialogService'
import DialogWrapper from './DialogWrapper.vue'
import { pressEscape, unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import { useOverlayZIndex } from '@/ui/overlay/overlayZIndex'

const wrappers = unmountAfterEach()

function mountWrapper() {
  // Vue hands errors from component event handlers to this app-level handler, which lets a test
  // see a rejected `onConfirm` that has no other way out to the caller.
  const errorHandler = vi.fn()
  // The lookups below search `document`, so elements left in a detached tree would not be found.
  const wrapper = mount(DialogWrapper, { global: { config: { errorHandler } }, attachTo: document.body })
  wrappers.push(wrapper)
  const open = async (options: Parameters<typeof openDialog>[0]) => {
    openDialog(options)
    // One tick covers one round of updates. Waiting several times lets changes that a round itself
    // schedules reach the page before the test looks.
    await nextTick()
    await nextTick()
    await nextTick()
  }
  return { wrapper, errorHandler, open }
}

/**
 * These are functions, not stored elements: each call searches again, so the same helper can prove
 * that the dialog is there and later that it is gone.
 */
const dialog = () => document.querySelector('[role="alertdialog"]')
const main = () => document.querySelector<HTMLButtonElement>('[data-testid="dialog-main"]')
const cross = () => dialog()?.querySelector<HTMLButtonElement>('button[aria-label="Close"]')

describe('the global dialog', () => {
  it('a failing confirm ends its loading state, keeps the dialog open and reports the failure', async () => {
    const { errorHandler, open } = mountWrapper()
    const failure = new Error('backend refused')
    await open({ title: 'Close the day?', onConfirm: () => Promise.reject(failure) })
    main()?.click()
    await flushPromises()
    // Vue passes the error, the component instance and an info string; only the error itself is
    // pinned here.
    expect(errorHandler).toHaveBeenCalledWith(failure, expect.anything(), expect.anything())
    expect(dialog()).not.toBeNull()
    expect(main()?.classList.contains('p-button--loading')).toBe(false)
  })

  it('shows texts from the backend as text, never as markup', async () => {
    const { open } = mountWrapper()
    await open({ title: '<b>Hi</b>', content: '<img src=x onerror="alert(1)">\nsecond line' })
    // Parsed markup would have produced an `img` or `b` element. The next check makes sure the
    // text was shown literally and not just dropped.
    expect(dialog()?.querySelector('img, b')).toBeNull()
    expect(dialog()?.textContent).toContain('<img src=x onerror="alert(1)">')
  })

  it('a new request closes the open dialog without running its actions', async () => {
    const { open } = mountWrapper()
    const firstConfirm = vi.fn()
    await open({ title: 'First', onConfirm: firstConfirm })
    // The first dialog is still open at this point, so this request has to replace it.
    await open({ title: 'Second' })
    expect(dialog()?.textContent).toContain('Second')
    expect(firstConfirm).not.toHaveBeenCalled()
  })

  it.each([
    { over: 'the bare page', stacked: 0, zIndex: '' },
    { over: 'two stacked overlays', stacked: 2, zIndex: '63' },
  ])('opened over $over, it lies above them', async ({ stacked, zIndex }) => {
    // `useOverlayZIndex` is called outside a component here, so the scope owns its effects. The
    // cleanup is registered before anything is stacked and runs even when an assertion fails.
    const editors = effectScope()
    onTestFinished(() => {
      editors.stop()
    })
    editors.run(() => {
      for (let index = 0; index < stacked; index++) useOverlayZIndex({ active: true })
    })
    const { open } = mountWrapper()
    await open({ title: 'Delete the line?' })
    // Over the bare page no inline z-index is expected at all; a value is set only when active
    // overlays lie below.
    expect(document.querySelector<HTMLElement>('.p-modal')?.style.zIndex).toBe(zIndex)
  })

  describe('the close cross', () => {
    it('a non-dismissable dialog ignores the backdrop and Escape, but its cross cancels once and closes', async () => {
      const { open } = mountWrapper()
      const onCancel = vi.fn()
      const onConfirm = vi.fn()
      await open({ title: 'Void the bill?', dismissable: false, onCancel, onConfirm })
      // Both ways of dismissing are tried before the cross, so the check that `onCancel` was not
      // called covers them alone.
      document.querySelector<HTMLElement>('[data-testid="modal-backdrop"]')?.click()
      pressEscape()
      await nextTick()
      expect(dialog()).not.toBeNull()
      expect(onCancel).not.toHaveBeenCalled()
      cross()?.click()
      await flushPromises()
      expect(onCancel).toHaveBeenCalledOnce()
      expect(onConfirm).not.toHaveBeenCalled()
      expect(dialog()).toBeNull()
    })

    it('comes last in the focus order, so the dialog still opens on its first action', async () => {
      const { open } = mountWrapper()
      await open({ title: 'Print the bill?', secondaryLabel: 'Keep' })
      const buttons = [...(dialog()?.querySelectorAll('button') ?? [])]
      // Buttons without a tabindex take focus in document order, so this list is the focus order.
      // `toEqual` also fails on an extra button.
      expect(buttons.map((button) => button.dataset.testid)).toEqual([
        'dialog-secondary',
        'dialog-main',
        'dialog-close',
      ])
    })

    it('cancels a dialog without buttons', async () => {
      const { open } = mountWrapper()
      const onCancel = vi.fn()
      // With no labels and no dismissing, the cross is the control this test relies on to get out,
      // and it must still report the cancel.
      await open({ title: 'Waiting for the kitchen', noLabels: true, dismissable: false, onCancel })
      cross()?.click()
      await flushPromises()
      expect(onCancel).toHaveBeenCalledOnce()
      expect(dialog()).toBeNull()
    })
  })
})
