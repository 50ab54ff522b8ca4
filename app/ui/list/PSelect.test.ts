/*
 * Mounts PSelect over a two-level item list and checks its text, ARIA attributes, clear button and
 * open state. The select helper plays the parent: it writes model and open updates back into the
 * props, so a test reads its results from wrapper.props. The component is attached to the
 * document, which the focus check needs, and each test ends by unmounting it so that nothing stays
 * behind for the next one.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PSelect from './PSelect.vue'

const items = [
  { heading: 'Rooms', options: [{ value: 'hall', label: 'Hall' }, { value: 'bar', label: 'Bar', children: [{ value: 'stool', label: 'Stool' }] }] },
]

/**
 * The handlers refer to wrapper, which is assigned only once mount returns, so this relies on no
 * update being emitted during mounting.
 */
function select(props: Record<string, unknown>) {
  const wrapper = mount(PSelect, {
    props: {
      items,
      label: 'Room',
      ...props,
      'onUpdate:modelValue': (value: unknown) => wrapper.setProps({ modelValue: value }),
      'onUpdate:open': (value: boolean) => wrapper.setProps({ open: value }),
    },
    attachTo: document.body,
  })
  const combobox = () => wrapper.find('[role="combobox"]')
  return { wrapper, combobox }
}

describe('PSelect', () => {
  it('shows labels from the option tree, or the placeholder, and opens from the keyboard', async () => {
    const { wrapper, combobox } = select({ modelValue: ['stool', 'hall', 'gone'], multiselect: true, placeholder: 'Pick' })
    // The text follows the order of the model, not of the tree: stool, nested under Bar, comes
    // before hall, while gone matches no option and drops out.
    expect(combobox().text()).toBe('Stool, Hall')
    expect(combobox().attributes()).toMatchObject({ 'aria-label': 'Room', 'aria-haspopup': 'listbox', 'aria-expanded': 'false' })
    await combobox().trigger('keydown', { key: 'ArrowDown' })
    expect(wrapper.props('open')).toBe(true)
    expect(combobox().attributes('aria-controls')).toBeTruthy()
    wrapper.unmount()
    // Without a label the shown placeholder names the field.
    const unlabelled = select({ label: undefined, placeholder: 'Seats' })
    expect(unlabelled.combobox().attributes('aria-label')).toBe('Seats')
    unlabelled.wrapper.unmount()
  })

  it('a value matching no option still offers the clear button, which empties without opening', async () => {
    const { wrapper, combobox } = select({ modelValue: 'gone', clearable: true, placeholder: 'Pick' })
    expect(combobox().text()).toBe('Pick')
    await wrapper.find('button[aria-label="Clear"]').trigger('click')
    expect(wrapper.props('modelValue')).toBeNull()
    expect(wrapper.props('open')).toBe(false)
    expect(wrapper.find('button[aria-label="Clear"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('closes after a single pick and gives the focus back', async () => {
    const { wrapper, combobox } = select({ modelValue: null })
    await combobox().trigger('click')
    await flushPromises()
    // Searching the document finds the row wherever the panel is placed. If no row matches, the
    // optional click does nothing and the model stays null, which fails the check below.
    const hall = [...document.querySelectorAll<HTMLElement>('[data-floating-panel] [role="option"]')].find(
      (row) => row.textContent.trim() === 'Hall',
    )
    hall?.click()
    await flushPromises()
    expect(wrapper.props('modelValue')).toBe('hall')
    expect(wrapper.props('open')).toBe(false)
    expect(document.activeElement).toBe(combobox().element)
    wrapper.unmount()
  })

  it('does not open when disabled', async () => {
    const { wrapper, combobox } = select({ disabled: true })
    await combobox().trigger('click')
    await combobox().trigger('keydown', { key: 'Enter' })
    expect(wrapper.props('open')).toBe(false)
    expect(combobox().attributes('tabindex')).toBeUndefined()
    wrapper.unmount()
  })
})
