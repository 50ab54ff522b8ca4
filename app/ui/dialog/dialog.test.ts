/*
 * Mounts PDialog into the real document and checks what a user or parent can observe: ARIA roles,
 * button states while an action's promise is pending, the events emitted on closing, and where
 * focus lands. Most tests go through mountDialog, which plays the parent by writing update:opened
 * back into the opened prop, so a dialog that asks to close really closes. The two focus tests
 * mount on their own, one for a separate opener and one for a real transition. Wrappers go into
 * one shared list for unmounting after each test, and tests that fake the clock leave restoring it
 * to the hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PDialog from './PDialog.vue'
import { unmountAfterEach, pressEscape } from '../overlay/testing/overlayTesting'

// After-hooks run last-registered first: the clock turns real once the wrappers are gone.
afterEach(() => {
  vi.useRealTimers()
})
const wrappers = unmountAfterEach()

/**
 * The given props are spread last, so a test can replace opened or its update handler. The
 * errorHandler becomes the app's own, where Vue delivers errors thrown or rejected in component
 * event handlers.
 */
function mountDialog(
  props: Record<string, unknown>,
  options: { errorHandler?: (error: unknown) => void } = {},
) {
  // The update handler refers to wrapper inside its own initializer. That works because it runs on
  // a later emit; an update:opened emitted during mount would hit the constant before it is
  // assigned.
  const wrapper = mount(PDialog, {
    props: {
      opened: true,
      'onUpdate:opened': (value: boolean) => wrapper.setProps({ opened: value }),
      ...props,
    },
    attachTo: document.body,
    global: { config: { errorHandler: options.errorHandler } },
  })
  wrappers.push(wrapper)
  return wrapper
}

/**
 * get throws when nothing matches, so these helpers also require the button to exist; absence has
 * to be checked with find.
 */
const main = (wrapper: VueWrapper) => wrapper.get<HTMLButtonElement>('[data-testid="dialog-main"]')
const secondary = (wrapper: VueWrapper) => wrapper.get<HTMLButtonElement>('[data-testid="dialog-secondary"]')

describe('PDialog', () => {
  it('is an alert dialog labelled by its title and described by its text', () => {
    const wrapper = mountDialog({ title: 'Delete tab?', content: 'Line one\nLine two' })
    const dialog = wrapper.get('[role="alertdialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(wrapper.get(`#${dialog.attributes('aria-labelledby')!}`).text()).toBe('Delete tab?')
    expect(wrapper.get(`#${dialog.attributes('aria-describedby')!}`).text()).toBe('Line one\nLine two')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('reads Confirm without a main label and has no buttons with noLabels', async () => {
    const wrapper = mountDialog({})
    expect(main(wrapper).text()).toBe('Confirm')
    expect(wrapper.find('[data-testid="dialog-secondary"]').exists()).toBe(false)
    await wrapper.setProps({ noLabels: true })
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('keeps the main button busy and the secondary one disabled while the action runs, then closes', async () => {
    vi.useFakeTimers()
    const onConfirm = () => new Promise((resolve) => setTimeout(resolve, 2000))
    const wrapper = mountDialog({ onConfirm, secondaryLabel: 'Cancel' })
    await main(wrapper).trigger('click')
    expect(main(wrapper).classes()).toContain('p-button--loading')
    expect(secondary(wrapper).element.disabled).toBe(true)
    // At 1999 ms the 2000 ms action is still pending, so no close may appear; one more millisecond
    // resolves it. The async timer call also lets promise callbacks run, which closing after the
    // action depends on.
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(wrapper.emitted('update:opened')).toEqual([[false]])
  })

  it('disables the main button while the secondary action runs and when told to', async () => {
    let finish: () => void = () => undefined
    // The promise executor stores its resolver in finish when the click calls onSecondary, so the
    // test decides when the action ends. Calling finish earlier would only run the initial no-op.
    const onSecondary = () => new Promise<void>((resolve) => (finish = resolve))
    const wrapper = mountDialog({ secondaryLabel: 'Print', onSecondary })
    await secondary(wrapper).trigger('click')
    expect(main(wrapper).element.disabled).toBe(true)
    finish()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Finishing the action closed the dialog through the update handler, so it has to be reopened
    // before its main button can be found again.
    await wrapper.setProps({ opened: true, disabled: true })
    expect(main(wrapper).element.disabled).toBe(true)
  })

  it('ends the loading of a failing action, stays open and hands the error to the page', async () => {
    const failure = new Error('Printer offline')
    const reported: unknown[] = []
    // The first click gets the rejection and the second a success, which proves that a failed
    // action can be retried in the same dialog.
    const onConfirm = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined)
    const wrapper = mountDialog(
      { onConfirm, secondaryLabel: 'Cancel' },
      { errorHandler: (error) => reported.push(error) },
    )
    await main(wrapper).trigger('click')
    await flushPromises()
    expect(reported).toEqual([failure])
    expect(main(wrapper).classes()).not.toContain('p-button--loading')
    expect(secondary(wrapper).element.disabled).toBe(false)
    expect(wrapper.emitted('close')).toBeUndefined()

    await main(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    [true, ['cancel', 'close']],
    [false, []],
  ])('dismissable %s: Escape and backdrop clicks emit %j', async (dismissable, expected) => {
    // Both listeners push into one array, so the check covers order as well: cancel comes before
    // close.
    const events: string[] = []
    const wrapper = mountDialog({
      dismissable,
      onCancel: () => events.push('cancel'),
      onClose: () => events.push('close'),
    })
    pressEscape()
    await nextTick()
    expect(events).toEqual(expected)
    // With dismissable true, Escape has already closed the dialog, so only the false case goes on
    // to click the backdrop.
    if (dismissable) return
    await wrapper.get('[data-testid="modal-backdrop"]').trigger('click')
    expect(events).toEqual([])
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(true)
  })

  it('opens with focus on its first button and returns it to the opener on closing', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const opened = ref(false)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(PDialog, {
            opened: opened.value,
            'onUpdate:opened': (value: boolean) => (opened.value = value),
            title: 'Send to kitchen?',
            secondaryLabel: 'Later',
          }),
      }),
      { attachTo: document.body },
    )
    wrappers.push(wrapper)
    // The dialog opens only after the opener has focus, so there is a focused element to return to
    // on closing.
    opened.value = true
    await nextTick()
    await nextTick()
    expect(document.activeElement?.textContent.trim()).toBe('Later')
    await main(wrapper).trigger('click')
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })

  it('moves focus that was in the old content to the first focusable element of the new one', async () => {
    vi.useFakeTimers()
    // Vue Test Utils stubs transition by default. Turning the stub off keeps the old content in
    // the DOM while it leaves, which the data-leaving checks need.
    const wrapper = mount(PDialog, {
      props: {
        opened: true,
        contentKey: 'ask',
        title: 'Pay by card?',
        mainLabel: 'Next',
        secondaryLabel: 'Back',
      },
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    wrappers.push(wrapper)
    // Focus has to sit inside the old content before contentKey changes, since that is the case in
    // which it should move along.
    main(wrapper).element.focus()
    await wrapper.setProps({
      contentKey: 'confirm',
      title: 'Charge 12.50?',
      mainLabel: 'Charge',
      secondaryLabel: 'Edit',
    })
    const leaving = wrapper.findAll('[data-leaving]')
    expect(leaving).toHaveLength(2)
    expect(leaving.every((element) => element.attributes('aria-hidden') === 'true')).toBe(true)
    // Leaving content must carry no ids, or the same id could exist twice while old and new
    // content overlap.
    expect(leaving[0]!.find('[id]').exists()).toBe(false)
    expect(wrapper.get('[aria-live="assertive"]:not([data-leaving])').text()).toContain('Charge 12.50?')
    // After 100 ms the old content is gone and focus is on Edit, the secondary button, which comes
    // before Charge.
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.findAll('[data-leaving]')).toHaveLength(0)
    expect(document.activeElement?.textContent.trim()).toBe('Edit')
  })
})
