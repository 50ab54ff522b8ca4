/*
 * Covers the radio group with its two kinds of radio, the plain one and the card. The `group`
 * helper plays the parent: it holds the model in a ref, passes it to the group and stores what the
 * group emits, so tests act on an input or card and then read `model.value`. The radios only work
 * inside a group, which supplies their name, selected value and disabled state.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PRadioGroup from './PRadioGroup.vue'
import PRadio from './PRadio.vue'
import PCardRadio from './PCardRadio.vue'

/**
 * Mounts a group whose children come from a function, so they are created inside the render and
 * can differ from test to test. The returned ref is the one the group writes to, so it shows a
 * selection at once.
 */
function group(options: { model?: unknown; disabled?: boolean; name?: string }, children: () => unknown) {
  const model = ref(options.model)
  const wrapper = mount(
    defineComponent({
      // Setup returns the render function, and `model.value` is read inside it. A new selection
      // therefore renders the group again with the new value; reading it in setup itself would
      // freeze the first one.
      setup: () => () =>
        h(
          PRadioGroup,
          {
            modelValue: model.value,
            'onUpdate:modelValue': (value: unknown) => (model.value = value),
            disabled: options.disabled,
            name: options.name,
          },
          children,
        ),
    }),
  )
  return { wrapper, model }
}

describe('PRadioGroup', () => {
  it('renders a radiogroup with its orientation', () => {
    const wrapper = mount(PRadioGroup, { props: { orientation: 'horizontal' } })
    expect(wrapper.attributes('role')).toBe('radiogroup')
    expect(wrapper.attributes('aria-orientation')).toBe('horizontal')
    expect(mount(PRadioGroup).attributes('aria-orientation')).toBe('vertical')
  })

  it('gives all radios of a group one generated name, different from other groups', () => {
    // A function, not a shared array: each group needs vnodes of its own, as Vue does not allow
    // one vnode to be mounted in two places.
    const radios = () => [h(PRadio, { value: 'a' }), h(PRadio, { value: 'b' })]
    const first = group({}, radios).wrapper.findAll('input').map((input) => input.attributes('name'))
    const second = group({}, radios).wrapper.findAll('input').map((input) => input.attributes('name'))
    // Comparing the two names alone would also pass if both were undefined, so the first must be
    // known to exist.
    expect(first[0]).toBeTruthy()
    expect(first[1]).toBe(first[0])
    expect(second[0]).not.toBe(first[0])
    const named = group({ name: 'tip' }, radios).wrapper.find('input')
    expect(named.attributes('name')).toBe('tip')
  })
})

describe('PRadio', () => {
  // Both inputs carry the same value text in the DOM, so the checked state has to come from
  // comparing the original values.
  it('compares strictly: the number 1 is not the text 1', () => {
    const { wrapper } = group({ model: '1' }, () => [h(PRadio, { value: 1 }), h(PRadio, { value: '1' })])
    const [number, text] = wrapper.findAll('input')
    expect((number!.element as HTMLInputElement).checked).toBe(false)
    expect((text!.element as HTMLInputElement).checked).toBe(true)
  })

  it('selects its value on change and carries its text form', async () => {
    const { wrapper, model } = group({ model: 'cash' }, () => [
      h(PRadio, { value: 'cash', label: 'Cash' }),
      h(PRadio, { value: 7, label: 'Card', ariaLabelledby: 'outside' }),
    ])
    const input = wrapper.findAll('input')[1]!
    // The attribute holds the text 7, while the model below receives the number 7: the value is
    // taken from the prop, not read back from the DOM.
    expect(input.attributes()).toMatchObject({ value: '7', 'aria-labelledby': 'outside' })
    await input.setValue(true)
    expect(model.value).toBe(7)
    // Exactly one mark means that cash lost its own when the card was selected.
    expect(wrapper.findAll('.p-radio__mark--checked')).toHaveLength(1)
  })

  // The radio sets no `disabled` itself; the state reaches it from the group.
  it('is disabled and selects nothing while its group is disabled', async () => {
    const { wrapper, model } = group({ model: 'a', disabled: true }, () => [h(PRadio, { value: 'b' })])
    const input = wrapper.find('input')
    expect(input.attributes('disabled')).toBeDefined()
    await input.trigger('change')
    expect(model.value).toBe('a')
  })

  // A description alone is enough for the text block, and the label element is then left out
  // instead of being drawn empty.
  it('draws the text block only when a label or description is given', () => {
    const { wrapper } = group({}, () => [
      h(PRadio, { value: 'a' }),
      h(PRadio, { value: 'b' }, { description: () => 'Paid at the door' }),
    ])
    const radios = wrapper.findAll('.p-radio')
    expect(radios[0]!.find('.choice-text').exists()).toBe(false)
    expect(radios[1]!.find('.choice-text__description').text()).toBe('Paid at the door')
    expect(radios[1]!.find('.choice-text__label').exists()).toBe(false)
  })

  it.each([
    [PRadio, 'PRadio must be used inside a PRadioGroup'],
    [PCardRadio, 'PCardRadio must be used inside a PRadioGroup'],
  ])('fails to be created outside a group (%#)', (component, message) => {
    // Vue also logs warnings while the component fails to set up; they are silenced here and the
    // console is restored afterwards.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => mount(component, { props: { value: 'a' } })).toThrow(message)
    warn.mockRestore()
  })
})

describe('PCardRadio', () => {
  it('selects on a click anywhere on the card', async () => {
    const { wrapper, model } = group({ model: 'a' }, () => [
      h(PCardRadio, { value: 'a' }, () => 'Terrace'),
      h(PCardRadio, { value: 'b' }, () => h('strong', 'Bar')),
    ])
    // The click lands on an element nested in the slot, so it has to reach the card's input from
    // there.
    await wrapper.find('strong').trigger('click')
    expect(model.value).toBe('b')
    const cards = wrapper.findAll('.p-card-radio')
    expect(cards[1]!.classes()).toContain('p-card-radio--selected')
    expect(cards[1]!.find('input').attributes('value')).toBe('b')
    // The input is named by an element inside its own card; looking the id up within that card
    // shows that the reference resolves and holds the slot's text.
    const labelledBy = cards[1]!.find('input').attributes('aria-labelledby') ?? ''
    expect(cards[1]!.find(`[id="${labelledBy}"]`).text()).toBe('Bar')
  })

  // Either flag is enough: an explicit false on the card does not lift the group's disabled state,
  // nor does an enabled group lift the card's.
  it.each([
    [{ disabled: false }, { disabled: true }],
    [{ disabled: true }, { disabled: false }],
  ])('leaves the value alone when disabled (group %o, card %o)', async (groupState, cardState) => {
    const { wrapper, model } = group({ model: 'a', ...groupState }, () => [h(PCardRadio, { value: 'b', ...cardState })])
    await wrapper.find('.p-card-radio').trigger('click')
    expect(model.value).toBe('a')
  })
})
