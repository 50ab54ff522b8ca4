/*
 * Covers the form components at two levels. PFormField is mounted alone with a bare input in its
 * control slot, to check labels, messages and the ids that tie them together. PForm is mounted
 * through formWith, a host with a zod schema and two controls, to check submitting, resetting and
 * the methods it exposes. Validation is asynchronous, so tests flush promises after a submit
 * before reading the listeners or the shown messages. Tests that read focus or look elements up by
 * id work on wrappers attached to the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { z } from 'zod'
import PFormField from './PFormField.vue'
import PForm from './PForm.vue'
import PFormControl from './PFormControl.vue'
import PInput from '../input/PInput.vue'
import type { FormFieldControlProps } from './formFieldDefaults'

/**
 * The slot's control props are all bound to a plain input, so the id and ARIA attributes the field
 * hands out can be read straight from the DOM.
 */
function field(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  return mount(PFormField, {
    props,
    slots: { control: (control: FormFieldControlProps) => h('input', control), ...slots },
    attachTo: document.body,
  })
}

describe('PFormField', () => {
  // The first row sets both flags: required wins, and the optional note is left out.
  it.each([
    [{ required: true, optional: true, label: 'Name' }, 'Name*'],
    [{ optional: true, label: 'Name' }, 'Name(optional)'],
    [{ label: 'Name' }, 'Name'],
  ])('%o labels itself %s', (props, text) => {
    expect(field(props).find('label').text().replace(/\s/g, '')).toBe(text)
  })

  it('has no label row without label and call to action', () => {
    const wrapper = field({ description: 'Help' })
    expect(wrapper.find('label').exists()).toBe(false)
    expect(wrapper.find('.p-form-field__label-row').exists()).toBe(false)
    expect(field({ cta: 'Forgot?' }).find('.p-form-field__label-row').text()).toContain('Forgot?')
  })

  // In the error state the description is never used as a substitute: with an empty or absent
  // errorMessage there is no line at all, and aria-describedby goes with it so it cannot point at
  // a missing element.
  it.each([
    [{ description: 'Help' }, 'Help'],
    [{ error: true, errorMessage: 'Too long', description: 'Help' }, 'Too long'],
    [{ error: true, errorMessage: '', description: 'Help' }, null],
    [{ error: true, description: 'Help' }, null],
    [{}, null],
  ])('%o shows the message %s and describes the control only then', (props, message) => {
    const wrapper = field({ id: 'name', ...props })
    const input = wrapper.find('input')
    const line = wrapper.find('#name-description')
    if (message === null) {
      expect(line.exists()).toBe(false)
      expect(input.attributes('aria-describedby')).toBeUndefined()
    } else {
      expect(line.text()).toBe(message)
      expect(input.attributes('aria-describedby')).toBe('name-description')
    }
  })

  it('ties label, control and message to one generated id', () => {
    const wrapper = field({ label: 'Name', description: 'Help', error: false })
    const id = wrapper.find('input').attributes('id')
    expect(id).toBeTruthy()
    expect(wrapper.find('label').attributes('for')).toBe(id)
    expect(wrapper.find('.p-form-field__message').attributes('id')).toBe(`${String(id)}-description`)
    const control = (props: FormFieldControlProps) => h('input', props)
    // Both fields are rendered in one app, as on a real page, where equal generated ids would tie
    // a label to the wrong input.
    const pair = mount(() => [h(PFormField, null, { control }), h(PFormField, null, { control })])
    const [first, second] = pair.findAll('input').map((input) => input.attributes('id'))
    expect(first).not.toBe(second)
  })

  it('marks the control invalid and focuses it from anywhere in the box', async () => {
    const wrapper = field({ error: true }, { left: () => h('span', { class: 'icon' }, '€') })
    expect(wrapper.find('input').attributes('aria-invalid')).toBe('true')
    await wrapper.find('.icon').trigger('click')
    expect(document.activeElement).toBe(wrapper.find('input').element)
    wrapper.unmount()
  })
})

/**
 * An empty name fails min(1). The notes may be absent, but when present they can have at most 3
 * characters.
 */
const schema = z.object({
  name: z.string().min(1, 'Name is required'),
  notes: z.string().max(3, 'Too long').optional(),
})

/**
 * Untouched, the form is invalid twice over: name starts empty and notes starts as "abcd", 4
 * characters against a maximum of 3. Setting showNotes to false removes the second control and
 * with it that error.
 */
function formWith(showNotes = ref(true)) {
  const onSubmit = vi.fn()
  const onInvalidSubmit = vi.fn()
  const onReset = vi.fn()
  const Host = defineComponent({
    setup() {
      return () =>
        h(PForm, { validationSchema: schema, onSubmit, onInvalidSubmit, onReset, id: 'f' }, {
          default: () => [
            h(PFormControl, { name: 'name', initialValue: '' }, {
              default: ({ field }: { field: Record<string, unknown> }) => h(PInput, { ...field, label: 'Name', id: 'name' }),
            }),
            showNotes.value
              ? h(PFormControl, { name: 'notes', initialValue: 'abcd' }, {
                  default: ({ field }: { field: Record<string, unknown> }) => h(PInput, { ...field, id: 'notes' }),
                })
              : null,
            h('button', { type: 'submit' }, 'Save'),
          ],
        })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, onSubmit, onInvalidSubmit, onReset, showNotes }
}

describe('PForm', () => {
  it('runs onInvalidSubmit with the errors and shows the first message on the field', async () => {
    const { wrapper, onSubmit, onInvalidSubmit } = formWith()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(onSubmit).not.toHaveBeenCalled()
    // The errors object holds one message per field name, not a list.
    expect(onInvalidSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ errors: { name: 'Name is required', notes: 'Too long' } }),
    )
    expect(wrapper.find('#name').attributes('aria-invalid')).toBe('true')
    expect(wrapper.find('#name-description').text()).toBe('Name is required')
    wrapper.unmount()
  })

  it('submits the values of the controls still on the page', async () => {
    const { wrapper, onSubmit, showNotes } = formWith()
    await wrapper.find('#name').setValue('Ana')
    showNotes.value = false
    // The notes control has to be gone from the page before the submit; otherwise its "abcd" would
    // still fail validation and onSubmit would not run.
    await nextTick()
    ;(wrapper.findComponent(PForm).vm as unknown as { requestSubmit: () => void }).requestSubmit()
    await flushPromises()
    expect(onSubmit).toHaveBeenCalledTimes(1)
    // The removed control's value is left out entirely, rather than sent as undefined or with its
    // old text.
    expect(onSubmit.mock.calls[0]?.[0]).toEqual({ name: 'Ana' })
    wrapper.unmount()
  })

  it('resets to the initial values before calling the reset listener', async () => {
    const { wrapper, onReset } = formWith()
    await wrapper.find('#name').setValue('Ana')
    await wrapper.find('form').trigger('reset')
    expect(onReset).toHaveBeenCalledTimes(1)
    expect((wrapper.find('#name').element as HTMLInputElement).value).toBe('')
    // novalidate switches off the browser's own checks, which could otherwise stop a submit before
    // the schema runs.
    expect(wrapper.find('form').attributes('novalidate')).toBeDefined()
    expect(wrapper.find('form').attributes('id')).toBe('f')
    wrapper.unmount()
  })

  it('takes server-side findings and values through its exposed members', async () => {
    const { wrapper, onSubmit } = formWith()
    const form = wrapper.findComponent(PForm).vm as unknown as {
      setValues: (values: Record<string, unknown>) => void
      setFieldError: (name: string, message: string) => void
      validateField: (name: string) => Promise<{ valid: boolean }>
    }
    form.setValues({ name: 'Bea', notes: 'ok' })
    // "Bea" satisfies the schema, so the message can come only from this call, as it would for a
    // name the server refuses.
    form.setFieldError('name', 'Taken')
    await nextTick()
    expect((wrapper.find('#name').element as HTMLInputElement).value).toBe('Bea')
    expect(wrapper.find('#name-description').text()).toBe('Taken')
    // Validating runs the schema afresh and finds no errors, so a message set by hand does not
    // make the field invalid for good.
    expect(await form.validateField('name')).toEqual({ valid: true, errors: [] })
    // Clicking the submit button takes the native route into the form's submit event, which works
    // only while the form is attached to the document.
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(onSubmit.mock.calls[0]?.[0]).toEqual({ name: 'Bea', notes: 'ok' })
    wrapper.unmount()
  })
})
