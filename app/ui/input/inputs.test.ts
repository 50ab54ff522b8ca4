/*
 * Mounts the text inputs and checks what they emit and show while a user types, clicks and
 * focuses. Tests that need a working v-model go through bound, which feeds each emitted value back
 * as a prop; the others mount directly and look at a fixed model. Components attached to the
 * document are unmounted at the end of their test, so that focus and elements do not carry over
 * into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PInput from './PInput.vue'
import PTextarea from './PTextarea.vue'
import PSearchBar from './PSearchBar.vue'
import PPinInput from './PPinInput.vue'

/**
 * Acts as the parent of a v-model: an emitted value comes back as the modelValue prop. The handler
 * reads wrapper, so it only suits components that emit after mount has returned. Attaching to the
 * document is needed for focus to register in document.activeElement.
 */
function bound(component: unknown, props: Record<string, unknown> = {}) {
  const wrapper = mount(component as typeof PInput, {
    props: { ...props, 'onUpdate:modelValue': (value: unknown) => wrapper.setProps({ modelValue: value as string }) },
    attachTo: document.body,
  })
  return wrapper
}

describe('PInput', () => {
  it('passes extra attributes to the input and reveals a password without leaving it', async () => {
    const wrapper = bound(PInput, { type: 'password', revealable: true, maxlength: 6, modelValue: 'secret' })
    const input = wrapper.find('input')
    expect(input.attributes()).toMatchObject({ type: 'password', maxlength: '6' })
    const button = wrapper.find('button')
    expect(button.attributes('aria-label')).toBe('Show password')
    // Focus is set first so that the last assertion can tell whether pressing the button moved it
    // away.
    input.element.focus()
    await button.trigger('mousedown')
    await button.trigger('click')
    expect(input.attributes('type')).toBe('text')
    expect(wrapper.find('button').attributes('aria-label')).toBe('Hide password')
    expect(document.activeElement).toBe(input.element)
    wrapper.unmount()
  })

  it('shows no reveal button for other types and follows the model', async () => {
    // No type is given, so revealable alone must not bring up the button.
    const wrapper = bound(PInput, { revealable: true, modelValue: 'a' })
    expect(wrapper.find('button').exists()).toBe(false)
    await wrapper.find('input').setValue('ab')
    expect(wrapper.emitted('update:modelValue')).toEqual([['ab']])
    wrapper.unmount()
  })
})

describe('PTextarea', () => {
  it('keeps its side slots inside the control row', () => {
    const wrapper = mount(PTextarea, { props: { rows: 2, resize: 'vertical' }, slots: { left: '<i class="l" />' } })
    expect(wrapper.find('textarea').attributes('rows')).toBe('2')
    // The left slot must land in the textarea's own row, not in the side container of the form
    // field.
    expect(wrapper.find('.p-form-field__side').exists()).toBe(false)
    expect(wrapper.find('.p-textarea__row .l').exists()).toBe(true)
  })
})

describe('PSearchBar', () => {
  beforeEach(() => {
    // Installed before each mount, so the debounce timer is started on the fake clock and moves
    // only with advanceTimersByTime.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits for a pause in typing and only emits a changed text', async () => {
    const wrapper = bound(PSearchBar, { debounceTime: 300 })
    await wrapper.find('input').setValue('p')
    vi.advanceTimersByTime(200)
    await wrapper.find('input').setValue('pi')
    // The second keystroke restarts the wait: 200 + 299 = 499 ms after "p" but only 299 ms after
    // "pi", so nothing is out yet. One more millisecond completes the 300, and "p" is never
    // emitted on its own.
    vi.advanceTimersByTime(299)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('update:modelValue')).toEqual([['pi']])
    wrapper.unmount()
  })

  it('clearing within the wait leaves the model empty', async () => {
    const wrapper = bound(PSearchBar, { debounceTime: 300 })
    await wrapper.find('input').setValue('pi')
    await wrapper.find('button').trigger('click')
    // Runs well past the 300 ms wait; if clearing left the typed text's timer alive, "pi" would
    // come back into the model here.
    vi.advanceTimersByTime(1000)
    expect(wrapper.props('modelValue')).toBe('')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('button').exists()).toBe(false)
    wrapper.unmount()
  })

  // The model holds text in each case, so the button is hidden by the given prop and not by an
  // empty field.
  it.each([{ disabled: true }, { readonly: true }, { clearable: false }])('hides the clear button when %o', (props) => {
    const wrapper = mount(PSearchBar, { props: { modelValue: 'pizza', ...props } })
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('shows an outside change of the model', async () => {
    const wrapper = mount(PSearchBar, { props: { modelValue: '', clearAriaLabel: 'Empty' } })
    await wrapper.setProps({ modelValue: 'pasta' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('pasta')
    expect(wrapper.find('button').attributes('aria-label')).toBe('Empty')
  })
})

describe('PPinInput', () => {
  it('takes no fifth character and emits complete on the fourth, in capitals when forced', async () => {
    const wrapper = bound(PPinInput, { label: 'Code', forceUppercase: true, modelValue: '' })
    const input = wrapper.find('input')
    expect(input.attributes('aria-label')).toBe('Code')
    await input.setValue('ab')
    await input.setValue('abc')
    // Three characters do not complete the code; the event comes once, with the fourth, and
    // carries the capitals rather than the typed "abcd".
    expect(wrapper.emitted('complete')).toBeUndefined()
    await input.setValue('abcd')
    expect(wrapper.props('modelValue')).toBe('ABCD')
    expect(wrapper.emitted('complete')).toEqual([['ABCD']])
    await input.setValue('ABCDE')
    // With four boxes filled, a further character replaces the last one: ABCD followed by E
    // becomes ABCE, and the length stays four.
    expect(wrapper.props('modelValue')).toBe('ABCE')
    wrapper.unmount()
  })

  it('cuts a longer code, masks filled boxes and reveals them on the eye', async () => {
    const wrapper = mount(PPinInput, { props: { label: 'PIN', modelValue: '123456', length: 4 } })
    // The cut is emitted during mounting, before any input. Nothing feeds it back here, so the
    // prop stays "123456" and the boxes below still show only four characters.
    expect(wrapper.emitted('update:modelValue')).toEqual([['1234']])
    const boxes = () => wrapper.findAll('[data-pin-box]').map((box) => box.text())
    expect(boxes()).toEqual(['•', '•', '•', '•'])
    await wrapper.find('button').trigger('click')
    expect(boxes()).toEqual(['1', '2', '3', '4'])
    wrapper.unmount()
  })

  it('a read-only input ignores clicks on its boxes', async () => {
    const wrapper = mount(PPinInput, { props: { label: 'PIN', readonly: true }, attachTo: document.body })
    await wrapper.find('[data-pin-box]').trigger('click')
    expect(document.activeElement).not.toBe(wrapper.find('input').element)
    // Read-only is carried out by disabling the native input, which is why the click cannot focus
    // it.
    expect(wrapper.find('input').attributes('disabled')).toBeDefined()
    wrapper.unmount()
  })

  it('rings the caret box while focused', async () => {
    const wrapper = mount(PPinInput, { props: { label: 'PIN', modelValue: '12' }, attachTo: document.body })
    await wrapper.findAll('[data-pin-box]')[0]?.trigger('click')
    await wrapper.find('input').trigger('focus')
    // Two characters fill boxes 0 and 1, so the caret belongs to box 2, although the click was on
    // box 0.
    const ringed = wrapper.findAll('[data-pin-box]').map((box) => box.classes('p-pin-input__box--caret'))
    expect(ringed).toEqual([false, false, true, false])
    wrapper.unmount()
  })
})
