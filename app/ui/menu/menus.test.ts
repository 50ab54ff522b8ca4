/*
 * Tests a menu list, a button that opens such a choice of actions, and the menu entry in its list
 * form. Time is faked before a test and restored after its wrappers are gone, because focus is
 * moved on a later frame or timer. The menus are attached to the document, since an element
 * outside it cannot take the focus. Keyboard tests send key events to the list and then read the
 * focused element or the emitted choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PMenu from './PMenu.vue'
import PMoreMenu from './PMoreMenu.vue'
import PMenuItem from './PMenuItem.vue'
import { pressEscape, unmountAfterEach } from '../overlay/testing/overlayTesting'

beforeEach(() => {
  vi.useFakeTimers()
})
// After-hooks run last-registered first: the clock turns real once the wrappers are gone.
afterEach(() => {
  vi.useRealTimers()
})
const wrappers = unmountAfterEach()

/**
 * The last entry has no icon, so the list also covers entries without one.
 */
const MODES = [
  { value: 'time', label: 'Time', icon: 'clock' },
  { value: 'diners', label: 'Diners', icon: 'users' },
  { value: 'amount', label: 'Amount' },
]

function mountMenu(props: Record<string, unknown> = {}) {
  const wrapper = mount(PMenu, { props: { items: MODES, ...props }, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

/**
 * Entries in display order, so an index here matches the index in `MODES`.
 */
const entries = (wrapper: ReturnType<typeof mountMenu>) => wrapper.findAll('li > button')

describe('PMenu', () => {
  // Whether `checked` is given decides the kind of menu: with it the entries are radio items and
  // report true or false, without it they are plain items with no checked state.
  it('lists radio items with the chosen one checked, or plain actions without a chosen value', () => {
    const radio = mountMenu({ checked: 'diners', valueAttribute: 'data-mode' })
    expect(radio.get('ul').attributes('role')).toBe('menu')
    expect(
      entries(radio).map((entry) => [
        entry.attributes('role'),
        entry.attributes('aria-checked'),
        entry.attributes('data-mode'),
      ]),
    ).toEqual([
      ['menuitemradio', 'false', 'time'],
      ['menuitemradio', 'true', 'diners'],
      ['menuitemradio', 'false', 'amount'],
    ])
    const actions = mountMenu()
    expect(
      entries(actions).map((entry) => [entry.attributes('role'), entry.attributes('aria-checked')]),
    ).toEqual([
      ['menuitem', undefined],
      ['menuitem', undefined],
      ['menuitem', undefined],
    ])
  })

  it('emits the value of the entry chosen', async () => {
    const wrapper = mountMenu({ checked: null })
    await entries(wrapper)[2]?.trigger('click')
    // One emission with one argument, the value of the third entry.
    expect(wrapper.emitted('select')).toEqual([['amount']])
  })

  // The first arrow press enters the list rather than moving on: it lands on the chosen entry, or
  // else on the end that the arrow comes from.
  it.each([
    ['the chosen entry', 'diners', 'ArrowDown', 'Diners'],
    ['the first entry without a chosen one', undefined, 'ArrowDown', 'Time'],
    ['the last entry without a chosen one', undefined, 'ArrowUp', 'Amount'],
  ])('takes the focus once shown; the first arrow goes to %s', async (_case, checked, key, label) => {
    const wrapper = mountMenu({ checked })
    // The list takes the focus on an animation frame, which the fake clock holds back until it is
    // advanced.
    vi.advanceTimersToNextFrame()
    expect(document.activeElement).toBe(wrapper.get('ul').element)
    await wrapper.get('ul').trigger('keydown', { key })
    expect(document.activeElement?.textContent.trim()).toBe(label)
  })

  it('moves the focus with the arrows, wrapping, and with Home and End', async () => {
    const wrapper = mountMenu({ checked: 'diners' })
    const focusedLabel = () => document.activeElement?.textContent.trim()
    const press = (key: string) => wrapper.get('ul').trigger('keydown', { key })
    // The first press lands on the chosen Diners and the second moves to Amount. The third wraps
    // to Time, and Up wraps back to Amount.
    await press('ArrowDown')
    await press('ArrowDown')
    expect(focusedLabel()).toBe('Amount')
    await press('ArrowDown')
    expect(focusedLabel()).toBe('Time')
    await press('ArrowUp')
    expect(focusedLabel()).toBe('Amount')
    await press('Home')
    expect(focusedLabel()).toBe('Time')
    await press('End')
    expect(focusedLabel()).toBe('Amount')
    // Only the focused entry is in the tab order, so Tab enters the menu once and the arrows do
    // the rest. After End that is the third entry.
    expect(entries(wrapper).map((entry) => entry.attributes('tabindex'))).toEqual(['-1', '-1', '0'])
  })
})

describe('PMoreMenu', () => {
  const ACTIONS = [
    { value: 'print', label: 'Print ticket' },
    { value: 'split', label: 'Split bill' },
  ]

  // The test id is passed as a plain attribute, which also shows that attributes end up on the
  // button.
  function mountMore() {
    const wrapper = mount(PMoreMenu, {
      props: { items: ACTIONS, label: 'Bill options' },
      attrs: { 'data-testid': 'bill-menu' },
      attachTo: document.body,
    })
    wrappers.push(wrapper)
    return wrapper
  }
  // Searches the document afresh on each call, so it gives null once the menu has closed.
  const list = () => document.querySelector<HTMLElement>('[role="listbox"]')

  async function openMenu(wrapper: ReturnType<typeof mountMore>) {
    await wrapper.get('[data-testid="bill-menu"]').trigger('click')
    // Lets the pending updates finish, so the list is drawn before a test looks for it.
    await flushPromises()
  }

  it('opens from its named button, puts the focus in the list, emits the choice and closes', async () => {
    const wrapper = mountMore()
    const button = wrapper.get('button')
    expect(button.attributes('aria-label')).toBe('Bill options')
    expect(button.attributes('data-testid')).toBe('bill-menu')
    await openMenu(wrapper)
    expect(list()?.getAttribute('aria-label')).toBe('Bill options')
    // Under fake timers `waitFor` advances the clock between its tries, so a focus move that waits
    // for a timer can happen.
    await vi.waitFor(() => {
      expect(document.activeElement).toBe(list())
    })
    // Down and then Enter picks the second action, so the first one was already active when the
    // menu opened.
    list()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    list()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await flushPromises()
    expect(wrapper.emitted('select')).toEqual([['split']])
    expect(list()).toBeNull()
  })

  it('closes on Escape without a choice', async () => {
    const wrapper = mountMore()
    await openMenu(wrapper)
    expect(list()).not.toBeNull()
    pressEscape()
    await flushPromises()
    expect(list()).toBeNull()
    // Closing without a choice must stay silent, or a caller would act on a choice nobody made.
    expect(wrapper.emitted('select')).toBeUndefined()
  })
})

describe('PMenuItem as a list entry', () => {
  // In its list form the entry ignores `collapsed` and `mobile`, although both are set here, but
  // still follows `active`.
  it('puts its attributes on the button and keeps its label under a collapsed side menu', () => {
    const wrapper = mount(PMenuItem, {
      props: {
        variant: 'list',
        label: 'Settings',
        icon: 'settings',
        collapsed: true,
        mobile: true,
        active: true,
      },
      attrs: { class: 'settings__tab', 'data-test': 'settings' },
    })
    wrappers.push(wrapper)
    const button = wrapper.get('button')
    expect(button.attributes('data-test')).toBe('settings')
    expect(button.classes()).toEqual(
      expect.arrayContaining(['settings__tab', 'p-menu-item--list', 'p-menu-item--active']),
    )
    expect(button.classes()).not.toContain('p-menu-item--collapsed')
    expect(button.classes()).not.toContain('p-menu-item--mobile')
    expect(button.attributes('aria-current')).toBe('page')
    expect(wrapper.get('.p-menu-item__label').text()).toBe('Settings')
  })
})
