/*
 * Mounts four toggle components with Vue Test Utils and checks what they render and emit.
 * PCheckbox and PSwitch emit update:modelValue on a click, while PSelectableButton and
 * PSelectableCard only report the click and leave the selection to their parent. Most state is
 * read through ARIA attributes, so renaming a class leaves those checks standing but changing a
 * role or a state attribute does not. The tests share no state: wrappers are mounted inside the
 * tests that use them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PCheckbox from './PCheckbox.vue'
import PSwitch from './PSwitch.vue'
import PSelectableButton from './PSelectableButton.vue'
import PSelectableCard from './PSelectableCard.vue'

describe('PCheckbox', () => {
  // An indeterminate box reports "mixed" whatever its modelValue is, so the last two rows differ
  // only in the value being hidden.
  it.each([
    [{ modelValue: false }, 'false'],
    [{ modelValue: true }, 'true'],
    [{ modelValue: false, indeterminate: true }, 'mixed'],
    [{ modelValue: true, indeterminate: true }, 'mixed'],
  ])('%o reports aria-checked %s', (props, state) => {
    const button = mount(PCheckbox, { props }).find('button')
    expect(button.attributes()).toMatchObject({ type: 'button', role: 'checkbox', 'aria-checked': state })
  })

  it('flips the value on a click; indeterminate only shows and keeps winning', async () => {
    // The listener plays the parent's part in v-model by writing the emitted value back. It can
    // name wrapper because it runs only on a click, after mount has returned.
    const wrapper = mount(PCheckbox, {
      props: { modelValue: false, indeterminate: true, 'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }) },
    })
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    expect(wrapper.attributes('aria-checked')).toBe('mixed')
    await wrapper.trigger('click')
    // The second click emits false because the first true was written back. The flips follow
    // modelValue even while the box keeps showing "mixed".
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]])
  })

  it('holds its own value when not bound', async () => {
    // With neither modelValue nor a listener there is no parent to write the value back, so the
    // change to "true" must come from state inside the component.
    const wrapper = mount(PCheckbox, { props: { label: 'Print bill' } })
    await wrapper.trigger('click')
    expect(wrapper.attributes('aria-checked')).toBe('true')
    expect(wrapper.text()).toBe('Print bill')
  })

  it('draws the dash when indeterminate and the check when checked', () => {
    const dash = mount(PCheckbox, { props: { modelValue: true, indeterminate: true } }).find('path').attributes('d')
    const check = mount(PCheckbox, { props: { modelValue: true } }).find('path').attributes('d')
    expect(dash).toBe('M4 8h8')
    expect(check).not.toBe(dash)
    // An unchecked box renders no svg at all, not an empty or hidden one.
    expect(mount(PCheckbox).find('svg').exists()).toBe(false)
  })
})

describe('disabled toggles', () => {
  // The title uses %#, the index of the case, because a component object would not print as a
  // readable name.
  it.each([PCheckbox, PSwitch])('%# emits nothing when clicked', async (component) => {
    const wrapper = mount(component, { props: { disabled: true, modelValue: false } })
    await wrapper.trigger('click')
    // trigger() does nothing on a disabled element, so on its own it would pass even if the
    // handler ignored the disabled prop. The native event is dispatched past that check and
    // reaches the element.
    wrapper.element.dispatchEvent(new MouseEvent('click'))
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.attributes('disabled')).toBeDefined()
  })
})

describe('PSwitch', () => {
  it('is a switch whose aria-checked follows the value', async () => {
    const wrapper = mount(PSwitch, { props: { modelValue: true } })
    expect(wrapper.attributes()).toMatchObject({ type: 'button', role: 'switch', 'aria-checked': 'true' })
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('widens its hit area on coarse pointers', () => {
    expect(mount(PSwitch).find('.p-switch__track').classes()).toContain('p-touch-target')
  })
})

describe('PSelectableButton', () => {
  it('shows the selection it is given and emits nothing of its own', async () => {
    const wrapper = mount(PSelectableButton, { props: { selected: true } })
    expect(wrapper.attributes()).toMatchObject({ type: 'button', 'aria-pressed': 'true' })
    await wrapper.trigger('click')
    // emitted() also records native DOM events on the root, so a lone "click" key shows that the
    // button announced no selection change of its own.
    expect(Object.keys(wrapper.emitted())).toEqual(['click'])
  })

  // The rows pin which prop wins when two compete: vertical beats onlyIcon and also drops the
  // start alignment, and size "xl" is drawn with the "lg" class.
  it.each([
    [{ vertical: true, onlyIcon: true }, 'p-selectable-button--column', 'p-selectable-button--square'],
    [{ onlyIcon: true, size: 'sm' }, 'p-selectable-button--square', 'p-selectable-button--column'],
    [{ size: 'xl', align: 'start' }, 'p-selectable-button--lg', 'p-selectable-button--xl'],
    [{ vertical: true, align: 'start' }, 'p-selectable-button--column', 'p-selectable-button--start'],
  ])('%o has %s and not %s', (props, present, absent) => {
    // The rows have different prop shapes, so the cast is there for the type checker only and
    // changes nothing at run time.
    const classes = mount(PSelectableButton, { props: props as unknown as Record<string, never> }).classes()
    expect(classes).toContain(present)
    expect(classes).not.toContain(absent)
  })

  it('lays out default and description when vertical', () => {
    const wrapper = mount(PSelectableButton, {
      props: { vertical: true },
      slots: { default: '10 %', description: '€ 2.40', left: 'L' },
    })
    expect(wrapper.find('.p-selectable-button__description').text()).toBe('€ 2.40')
    // Neither of the other two slot texts contains a capital L, so its absence means the left slot
    // was not rendered.
    expect(wrapper.text()).not.toContain('L')
  })
})

describe('PSelectableCard', () => {
  it('is a radio reporting a click as select, never changing itself', async () => {
    // shallow replaces child components with stubs, while the card's own elements are still
    // rendered and can be clicked.
    const wrapper = mount(PSelectableCard, { props: { title: 'Cash', selected: false }, shallow: true })
    const card = wrapper.find('.p-selectable-card')
    expect(card.attributes()).toMatchObject({ type: 'button', role: 'radio', 'aria-checked': 'false' })
    await card.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[]])
    // Nothing writes selected back here, so a card that toggled itself would show "true".
    expect(card.attributes('aria-checked')).toBe('false')
  })

  it('emits edit only from its edit control, labelled Edit unless told', async () => {
    const wrapper = mount(PSelectableCard, { props: { editable: true }, shallow: true })
    const edit = wrapper.find('.p-selectable-card__edit')
    expect(edit.attributes('aria-label')).toBe('Edit')
    // The edit control must stay outside the card's button. Nested inside, its click would bubble
    // into the card and could emit select as well.
    expect(wrapper.find('.p-selectable-card').element.contains(edit.element)).toBe(false)
    await edit.trigger('click')
    expect(wrapper.emitted('edit')).toEqual([[]])
    expect(wrapper.emitted('select')).toBeUndefined()
    await wrapper.setProps({ editLabel: 'Edit printer' })
    expect(edit.attributes('aria-label')).toBe('Edit printer')
  })

  it('emits no select when disabled', async () => {
    const wrapper = mount(PSelectableCard, { props: { disabled: true }, shallow: true })
    const card = wrapper.find('.p-selectable-card')
    // As with the disabled toggles, the native event is needed because trigger() skips disabled
    // elements.
    card.element.dispatchEvent(new MouseEvent('click'))
    await card.trigger('click')
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('falls back to its props for the icon, description and badge', () => {
    const wrapper = mount(PSelectableCard, {
      props: { icon: 'wallet', title: 'Card', description: 'Terminal 1', badge: 'New', badgeVariant: 'warning' },
      shallow: true,
    })
    // The stub keeps the props it was passed. toEqual skips undefined ones, so name and size must
    // be the only props that hold a value.
    expect(wrapper.findComponent({ name: 'PIcon' }).props()).toEqual({ name: 'wallet', size: 'small' })
    expect(wrapper.find('.p-selectable-card__description').text()).toBe('Terminal 1')
    expect(wrapper.findComponent({ name: 'PBadge' }).props('variant')).toBe('warning')
  })
})
