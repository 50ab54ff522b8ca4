/*
 * Pins down what the button passes to the native element and which classes, states and ARIA
 * attributes it derives from its props. Most tests mount it alone and read the rendered element;
 * the first puts it inside a form in the document, because submitting depends on the browser's
 * default for a button without a type.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PButton from './PButton.vue'

describe('PButton', () => {
  it('sets no type of its own, so inside a form it submits', () => {
    // Cancelling the event keeps the test page from actually submitting the form.
    const onSubmit = vi.fn((event: Event) => {
      event.preventDefault()
    })
    // The form must be attached to the document: a click inside a detached form submits nothing.
    const form = mount(
      { render: () => h('form', { onSubmit }, [h(PButton, null, () => 'Pay')]) },
      { attachTo: document.body },
    )
    expect(form.find('button').attributes('type')).toBeUndefined()
    form.find('button').element.click()
    expect(onSubmit).toHaveBeenCalledOnce()
    form.unmount()
  })

  it('passes type, classes and listeners to the native button', async () => {
    const onClick = vi.fn()
    const wrapper = mount(PButton, {
      attrs: { type: 'button', class: 'wide', onClick },
      slots: { default: 'Ok' },
    })
    const button = wrapper.find('button')
    expect(button.attributes('type')).toBe('button')
    expect(button.classes()).toContain('wide')
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })

  // Both states disable the button, but only loading shows the busy mark and sets `aria-busy`; for
  // a merely disabled button that attribute is absent, not false.
  it.each([
    [{ loading: true }, true],
    [{ disabled: true }, false],
  ])('with %o is disabled and calls no handler', async (props, busy) => {
    const onClick = vi.fn()
    const wrapper = mount(PButton, { props, attrs: { onClick }, slots: { default: 'Charge' } })
    const button = wrapper.find('button')
    expect(button.attributes('disabled')).toBeDefined()
    // Vue Test Utils dispatches nothing on a disabled element, so the native attribute is what
    // holds the handler back here.
    await button.trigger('click')
    expect(onClick).not.toHaveBeenCalled()
    expect(wrapper.find('.p-button__busy').exists()).toBe(busy)
    expect(button.attributes('aria-busy')).toBe(busy ? 'true' : undefined)
    // The content stays in the flow (only hidden), so the button keeps its size.
    expect(wrapper.find('.p-button__content').text()).toBe('Charge')
  })

  // The expected classes are a subset of those rendered. An icon-only button is square, except in
  // the link variant, where it is compact. An unknown size falls back to md, and an unknown
  // variant adds no class.
  it.each<[{ variant?: string; size?: string; onlyIcon?: boolean; vertical?: boolean }, string[]]>([
    [{}, ['p-button--primary', 'p-button--md']],
    [{ variant: 'link', size: 'xl', onlyIcon: true }, ['p-button--link', 'p-button--compact']],
    [{ onlyIcon: true, size: 'sm', vertical: true }, ['p-button--square', 'p-button--sm']],
    [{ vertical: true, size: 'lg' }, ['p-button--column']],
    [{ variant: 'fancy', size: 'huge' }, ['p-button--md']],
  ])('dimensions for %o', (props, expected) => {
    // The cast lets words outside the declared props through, such as fancy and huge.
    const wrapper = mount(PButton, { props: props as unknown as Record<string, never> })
    const classes = wrapper.find('button').classes()
    expect(classes).toEqual(expect.arrayContaining(expected))
    // The subset check above would miss an extra class, so this one demands that md is the only
    // modifier left.
    if (props.variant === 'fancy')
      expect(classes.filter((c) => c.startsWith('p-button--'))).toEqual(['p-button--md'])
    // For a link with size xl and `onlyIcon`, compact replaces both the size class and the square
    // one.
    if (props.variant === 'link') expect(classes.some((c) => /--(xl|square)$/.test(c))).toBe(false)
  })

  it('names an icon-only button by its label', () => {
    const wrapper = mount(PButton, { props: { onlyIcon: true, label: 'Print' }, slots: { default: '<svg />' } })
    expect(wrapper.find('button').attributes('aria-label')).toBe('Print')
    // Without a label the attribute is left out, so the visible text remains the button's name.
    expect(mount(PButton, { slots: { default: 'Pay' } }).find('button').attributes('aria-label')).toBeUndefined()
  })

  it('carries the variant word, even an unknown one', () => {
    expect(mount(PButton, { props: { variant: 'ghost' } }).attributes('data-variant')).toBe('ghost')
  })

  it('lays out the left, default and right slots in order', () => {
    // The slots are passed out of order on purpose: the result must follow the layout, not the
    // order of the object's keys.
    const wrapper = mount(PButton, { slots: { right: 'R', left: 'L', default: 'M' } })
    expect(wrapper.find('.p-button__content').text()).toBe('LMR')
  })
})
