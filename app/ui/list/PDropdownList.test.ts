/*
 * Checks the dropdown list's search, selection, keyboard movement and submenus through its
 * rendered roles and ARIA attributes. Most tests use list, which plays the parent: it stores each
 * emitted model or query and hands it back as a prop, so a later click starts from the result of
 * the earlier one. Submenus are drawn in floating panels outside the wrapper and are therefore
 * looked up in the document. Since these lists are attached to the document, each test unmounts
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PDropdownList from './PDropdownList.vue'
import type { DropdownItems } from './dropdownOptions'

/**
 * Returns the wrapper with helpers that query afresh on each call, because the rows change with
 * the search text and the selection. The fixed id 'l' makes the row ids predictable, such as
 * l-opt-0.
 */
function list(props: Record<string, unknown>) {
  const model = ref<unknown>(props.modelValue)
  const query = ref((props.query as string | undefined) ?? '')
  const wrapper = mount(PDropdownList, {
    props: {
      id: 'l',
      ...props,
      modelValue: model.value,
      query: query.value,
      'onUpdate:modelValue': async (value: unknown) => {
        // Stored before the awaited prop update, so model holds the new value as soon as the event
        // is emitted.
        model.value = value
        await wrapper.setProps({ modelValue: value })
      },
      'onUpdate:query': async (value: string) => {
        query.value = value
        await wrapper.setProps({ query: value })
      },
    } as never,
    attachTo: document.body,
  })
  const rows = () => wrapper.findAll('[role="option"]')
  const labels = () => rows().map((row) => row.text())
  const key = (name: string) => wrapper.find('.p-dropdown-list').trigger('keydown', { key: name })
  return { wrapper, model, rows, labels, key }
}

/**
 * Headings do not count as rows: Pizza is 0, the disabled Pasta 1, Water 2 and Beer 3. The tests
 * below rely on these indexes.
 */
const groups: DropdownItems<string> = [
  { heading: 'Mains', options: [{ value: 'pizza', label: 'Pizza' }, { value: 'pasta', label: 'Pasta', disabled: true }] },
  { heading: 'Drinks', options: [{ value: 'water', label: 'Water' }, { value: 'beer', label: 'Beer' }] },
]

describe('PDropdownList search', () => {
  // "pz" occurs in no label as it stands, but its letters appear in that order in "Pizza". Fuzzy
  // search therefore keeps one row, while plain search keeps none and shows the status message.
  it.each([
    [true, ['Pizza']],
    [false, []],
  ])('fuzzy %s with pz keeps %o', (useFuzzy, shown) => {
    const { labels, wrapper } = list({ items: groups, searchable: true, useFuzzy, query: 'pz' })
    expect(labels()).toEqual(shown)
    expect(wrapper.find('[role="status"]').exists()).toBe(shown.length === 0)
    wrapper.unmount()
  })

  it('drops a group left without rows with its heading and clears the active row on typing', async () => {
    const { wrapper, labels, key } = list({ items: groups, searchable: true })
    await key('ArrowDown')
    // In a searchable list the input carries the active row's id, since focus stays in the text
    // field; without search the listbox carries it.
    expect(wrapper.find('input').attributes('aria-activedescendant')).toBe('l-opt-0')
    await wrapper.find('input').setValue('wa')
    expect(labels()).toEqual(['Water'])
    expect(wrapper.text()).not.toContain('Mains')
    // The group keeps the index it has in the full list, 1, although it is the only one left.
    expect(wrapper.find('[role="group"]').attributes('aria-labelledby')).toBe('l-group-1')
    expect(wrapper.find('input').attributes('aria-activedescendant')).toBeUndefined()
    wrapper.unmount()
  })
})

describe('PDropdownList selection', () => {
  it('picks one value in single selection and emits select', async () => {
    const { wrapper, model, rows } = list({ items: groups })
    await rows()[2]?.trigger('click')
    expect(model.value).toBe('water')
    // Row 1 is the disabled Pasta: the click neither changes the model nor emits select, which is
    // why only one event is expected.
    await rows()[1]?.trigger('click')
    expect(model.value).toBe('water')
    expect(wrapper.emitted('select')).toEqual([['water']])
    expect(rows()[2]?.attributes('aria-selected')).toBe('true')
    wrapper.unmount()
  })

  it('select-all over groups covers the visible enabled options and leaves a disabled one alone', async () => {
    // The select-all row comes first and moves the options down by one. Pasta is disabled but
    // already selected, which shows that both checking and clearing all leave it untouched.
    const { wrapper, model, rows, key } = list({ items: groups, multiselect: true, selectAll: true, modelValue: ['pasta'], searchable: true })
    expect(rows()[0]?.text()).toBe('Select all')
    // A listbox holds options and groups only: no separator role, no control inside a row.
    expect(wrapper.findAll('[role="listbox"] [role="separator"], [role="option"] button')).toHaveLength(0)
    // The first arrow lands on the select-all row, and Enter then toggles it.
    await key('ArrowDown')
    await key('Enter')
    // Newly selected values are appended after those already in the model.
    expect(model.value).toEqual(['pasta', 'pizza', 'water', 'beer'])
    expect(rows()[0]?.attributes('aria-selected')).toBe('true')
    await rows()[0]?.trigger('click')
    expect(model.value).toEqual(['pasta'])
    // "er" leaves Water and Beer, so select-all now adds just these two and not the hidden Pizza.
    await wrapper.find('input').setValue('er')
    await rows()[0]?.trigger('click')
    expect(model.value).toEqual(['pasta', 'water', 'beer'])
    // Select-all changes the model without emitting select, which is reserved for picking a single
    // row.
    expect(wrapper.emitted('select')).toBeUndefined()
    wrapper.unmount()
  })

  it('two exclusive lists share one model, each replacing only its own values', async () => {
    // X belongs to neither list and must survive each change.
    const model = ref<string[]>(['X'])
    const Host = defineComponent({
      setup: () => () =>
        ['A', 'B'].map((prefix) =>
          h(PDropdownList, {
            exclusive: true,
            items: [1, 2].map((n) => ({ value: `${prefix}${String(n)}`, label: `${prefix}${String(n)}` })),
            modelValue: model.value,
            'onUpdate:modelValue': (value: unknown) => (model.value = value as string[]),
          }),
        ),
    })
    const wrapper = mount(Host)
    const click = (label: string) => wrapper.findAll('[role="option"]').find((row) => row.text() === label)?.trigger('click')
    await click('A1')
    await click('B2')
    await click('A2')
    // The model runs from X to X, A1, then X, A1, B2; picking A2 removes A1 and is appended, which
    // gives X, B2, A2.
    expect(model.value).toEqual(['X', 'B2', 'A2'])
    // Picking the chosen value again clears it, even in an exclusive list.
    await click('A2')
    expect(model.value).toEqual(['X', 'B2'])
  })

  it('starts on the selected option and moves with wrapping arrows, skipping disabled rows', async () => {
    const { wrapper, key } = list({ items: groups, modelValue: 'beer' })
    const listbox = () => wrapper.find('[role="listbox"]')
    // The starting row is set only after pending updates have run, so the id is read after a
    // flush.
    await flushPromises()
    expect(listbox().attributes('aria-activedescendant')).toBe('l-opt-3')
    // Beer is the last row, so the arrow wraps to 0; the next one passes the disabled row 1 and
    // stops at 2.
    await key('ArrowDown')
    expect(listbox().attributes('aria-activedescendant')).toBe('l-opt-0')
    await key('ArrowDown')
    expect(listbox().attributes('aria-activedescendant')).toBe('l-opt-2')
    // End moves off the current row first, so that Home has a real distance to cover.
    await key('End')
    await key('Home')
    expect(listbox().attributes('aria-activedescendant')).toBe('l-opt-0')
    await key('ArrowLeft')
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('PDropdownList submenus', () => {
  // Sauce allows one of its options, Extras several; both write into the same flat model of leaf
  // values.
  const sauces: DropdownItems<string> = [
    { value: 'sauce', label: 'Sauce', singleSelect: true, subOptions: [{ value: 'bbq', label: 'BBQ' }, { value: 'mayo', label: 'Mayo' }] },
    { value: 'extras', label: 'Extras', subOptions: [{ value: 'cheese', label: 'Cheese' }, { value: 'egg', label: 'Egg' }] },
  ]

  it('a single-choice submenu replaces its value, keeps others, and its checked row clears it', async () => {
    const { wrapper, model, rows } = list({ items: sauces, multiselect: true, modelValue: ['cheese'] })
    // With nothing chosen in it, the row only opens its submenu; no select is emitted for this
    // click.
    await rows()[0]?.trigger('click')
    await flushPromises()
    const nested = () => document.querySelectorAll<HTMLElement>('[data-floating-panel] [role="option"]')
    const pickNested = (label: string) => [...nested()].find((row) => row.textContent.trim() === label)?.click()
    pickNested('BBQ')
    await flushPromises()
    pickNested('Mayo')
    await flushPromises()
    // Mayo takes the place of bbq, while cheese, which belongs to the other submenu, stays.
    expect(model.value).toEqual(['cheese', 'mayo'])
    expect(rows()[0]?.attributes('aria-selected')).toBe('true')
    // The row is now checked, so a click clears its choice instead of opening the submenu. The
    // event then names the parent, sauce, and not the removed leaf.
    await rows()[0]?.trigger('click')
    expect(model.value).toEqual(['cheese'])
    expect(wrapper.emitted('select')).toEqual([['bbq'], ['mayo'], ['sauce']])
    wrapper.unmount()
  })

  it('a multiple submenu row toggles all its leaves and opens without moving focus', async () => {
    const { wrapper, model, rows } = list({ items: sauces, multiselect: true })
    await rows()[1]?.trigger('click')
    // The parent's own value, extras, does not enter the model; only its leaves do.
    expect(model.value).toEqual(['cheese', 'egg'])
    await flushPromises()
    const nested = [...document.querySelectorAll('[data-floating-panel] [role="option"]')].map((row) => row.textContent.trim())
    expect(nested).toEqual(['Cheese', 'Egg'])
    await rows()[1]?.trigger('click')
    expect(model.value).toEqual([])
    wrapper.unmount()
  })

  it('forwards footer buttons of a submenu naming the option as the menu', async () => {
    const items = [{ value: 'extras', label: 'Extras', cta: { primary: 'Apply' }, subOptions: [{ value: 'egg', label: 'Egg' }] }]
    const { wrapper, rows } = list({ items, multiselect: true, modelValue: ['egg'] })
    // Hovering opens the submenu without toggling its leaves, so egg is still selected when the
    // button is pressed.
    await rows()[0]?.trigger('mouseenter')
    await flushPromises()
    const apply = [...document.querySelectorAll<HTMLButtonElement>('[data-floating-panel] button')].find((b) => b.textContent.includes('Apply'))
    apply?.click()
    // The top list passes the event on with the option's value as the menu, so a parent can tell
    // which submenu it came from.
    expect(wrapper.emitted('primary')).toEqual([[{ menu: 'extras', selected: ['egg'] }]])
    wrapper.unmount()
  })
})
