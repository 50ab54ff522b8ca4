/*
 * Drives the phone input as a user would, by typing, pressing keys and choosing from the country
 * list, and checks the stored international number, the national text and the calling code on the
 * button. `phoneInput` plays the parent: it feeds the model and open-state updates back as props,
 * so later steps see the result of earlier ones. The country list is looked up in the whole
 * document, not in the wrapper. Whether the field has focus matters in several cases, since it
 * decides how an unfinished calling code is shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PPhoneInput from './PPhoneInput.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The update handlers come after the spread, so a test's props can't replace them. They use
 * `mounted`, which isn't set until `mount` returns, and so rely on updates arriving later than
 * that.
 */
function phoneInput(props: Record<string, unknown> = {}) {
  const mounted = mount(PPhoneInput, {
    props: {
      label: 'Phone',
      ...props,
      'onUpdate:modelValue': (value: string | null | undefined) => mounted.setProps({ modelValue: value }),
      'onUpdate:open': (value: boolean) => mounted.setProps({ open: value }),
    },
    attachTo: document.body,
  })
  wrapper = mounted
  // Looked up on every call, so a test sees the element as it is after a redraw.
  const input = () => mounted.find<HTMLInputElement>('input[type="tel"]')
  const countryButton = () => mounted.find('button[aria-haspopup="listbox"]')
  async function type(text: string): Promise<void> {
    await input().setValue(text)
  }
  return { wrapper: mounted, input, countryButton, type }
}

function options(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-floating-panel] [role="option"]')]
}

describe('PPhoneInput', () => {
  it('starts on Spain and keeps a typed national number in international form', async () => {
    const { wrapper, input, countryButton, type } = phoneInput()
    expect(countryButton().text()).toBe('+34')
    // An empty field reports itself invalid on mounting, before anything is typed.
    expect(wrapper.emitted('valid')).toEqual([[false]])
    await type('612 34 56 78')
    expect(wrapper.props('modelValue')).toBe('+34612345678')
    expect(input().element.value).toBe('612345678')
    // One entry was added for the change from invalid to valid.
    expect(wrapper.emitted('valid')).toEqual([[false], [true]])
    // Blank text clears the model to undefined rather than leaving a bare calling code.
    await type('   ')
    expect(wrapper.props('modelValue')).toBeUndefined()
    expect(wrapper.emitted('valid')?.at(-1)).toEqual([false])
  })

  it('switches the country from a typed prefix and drops it from the text', async () => {
    const { wrapper, input, countryButton, type } = phoneInput()
    await type('+44 7911 123456')
    expect(countryButton().text()).toBe('+44')
    expect(wrapper.props('modelValue')).toBe('+447911123456')
    expect(input().element.value).toBe('7911123456')
    // The country follows the prefix even though this number is too short to be complete.
    await type('+33 6 12')
    expect(countryButton().text()).toBe('+33')
  })

  it('keeps the country for a prefix that matches none, puts its code before every digit and shows what it stores', async () => {
    const { wrapper, countryButton, input, type } = phoneInput()
    input().element.focus()
    await type('+999 123')
    expect(countryButton().text()).toBe('+34')
    // No country matches 999, so those digits count as part of the national number, behind the +34
    // already selected.
    expect(wrapper.props('modelValue')).toBe('+34999123')
    expect(input().element.value).toBe('999123')
    await type('+999612345')
    expect(wrapper.props('modelValue')).toBe('+34999612345')
    expect(input().element.value).toBe('999612345')
  })

  it('keeps a plus typed key by key until its calling code names a country', async () => {
    const { wrapper, countryButton, input, type } = phoneInput()
    input().element.focus()
    // Each step sets the whole text, so the list holds what the field contains after each key. The
    // field must be focused for "+" and "+4" to survive as typed.
    for (const text of ['+', '+4', '+44']) await type(text)
    expect(countryButton().text()).toBe('+44')
    // The code has moved to the button; the field is left empty for the national digits, and no
    // number is stored yet.
    expect(input().element.value).toBe('')
    expect(wrapper.props('modelValue')).toBeUndefined()
    await type('7911')
    expect(wrapper.props('modelValue')).toBe('+447911')
  })

  // The two cases in which the plus isn't kept: a fourth digit typed with focus, and two digits
  // without it. The first item of each row serves the test title.
  it.each([
    ['a focused field past three digits', '+9996', true, '9996'],
    ['a field without focus', '+99', false, '99'],
  ])('shows the national part of what it stores for %s', async (_case, text, focused, shown) => {
    const { wrapper, input, type } = phoneInput()
    if (focused) input().element.focus()
    await type(text)
    expect(input().element.value).toBe(shown)
    expect(wrapper.props('modelValue')).toBe(`+34${shown}`)
  })

  it('keeps an unfinished calling code while focused and shows the stored number on blur', async () => {
    const { wrapper, input, type } = phoneInput()
    input().element.focus()
    await type('+99')
    // "+99" could still grow into a longer code, so it stays visible until the blur.
    expect(input().element.value).toBe('+99')
    await input().trigger('blur')
    expect(input().element.value).toBe('99')
    expect(wrapper.props('modelValue')).toBe('+3499')
    expect(wrapper.emitted('blur')).toHaveLength(1)
  })

  it('follows the model when it changes from outside', async () => {
    const { wrapper, countryButton, input } = phoneInput({ modelValue: '+4915123456789' })
    expect(countryButton().text()).toBe('+49')
    expect(input().element.value).toBe('15123456789')
    // +1 is shared by several countries, so the button shows the code without telling which one
    // was found.
    await wrapper.setProps({ modelValue: '+14165550123' })
    expect(countryButton().text()).toBe('+1')
    expect(input().element.value).toBe('4165550123')
  })

  it('reports a valid number outside the allowed prefixes as invalid', () => {
    // The number itself is a complete Spanish one; the sole reason for rejection is that +34 isn't
    // in the list.
    const { wrapper } = phoneInput({ modelValue: '+34612345678', allowedPrefixes: ['+33'] })
    expect(wrapper.emitted('valid')).toEqual([[false]])
    expect((wrapper.vm as unknown as { isValid: boolean }).isValid).toBe(false)
  })

  it('chooses a country from the searchable list, keeping the digits', async () => {
    const { wrapper, countryButton, type } = phoneInput()
    await type('612345678')
    await countryButton().trigger('click')
    await flushPromises()
    // Each row's text runs the name and the calling code together, without a space.
    expect(
      options()
        .map((row) => row.textContent.trim())
        .slice(0, 3),
    ).toEqual(['Spain+34', 'United States+1', 'United Kingdom+44'])
    const search = document.querySelector<HTMLInputElement>('[data-floating-panel] input[type="search"]')
    expect(document.activeElement).toBe(search)
    // The search box lies outside the wrapper, so its value is set directly and the input event is
    // sent by hand.
    search!.value = 'portu'
    search!.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(options().map((row) => row.textContent.trim())).toEqual(['Portugal+351'])
    options()[0]?.click()
    await flushPromises()
    // The national digits survive and the new code replaces +34 in front of them.
    expect(wrapper.props('modelValue')).toBe('+351612345678')
    expect(wrapper.props('open')).toBe(false)
    expect(countryButton().text()).toBe('+351')
    // Closing by a choice hands focus back to the button that opened the list.
    expect(document.activeElement).toBe(countryButton().element)
  })

  it('moves through the countries from the search, naming the highlighted one, and leaves the caret keys to the search', async () => {
    const { wrapper, countryButton } = phoneInput()
    await countryButton().trigger('click')
    await flushPromises()
    const search = document.querySelector<HTMLInputElement>('[data-floating-panel] input[type="search"]')!
    const press = (key: string): KeyboardEvent => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      search.dispatchEvent(event)
      return event
    }
    expect(press('ArrowDown').defaultPrevented).toBe(true)
    press('ArrowDown')
    await flushPromises()
    // Two presses reach the row at index 1, so the first press highlights the first row. Focus
    // stays in the search box, which names the row by its id.
    expect(search.getAttribute('aria-activedescendant')).toBe(options()[1]?.id)
    // Unhandled keys keep their normal effect in the text: moving the caret and typing a space.
    expect(['ArrowLeft', 'Home', ' '].map((key) => press(key).defaultPrevented)).toEqual([false, false, false])
    press('Enter')
    await flushPromises()
    expect(countryButton().text()).toBe('+1')
    expect(wrapper.props('open')).toBe(false)
  })

  it('shows the empty text when the search matches nothing', async () => {
    const { countryButton } = phoneInput({ emptyText: 'Nothing' })
    await countryButton().trigger('click')
    await flushPromises()
    const search = document.querySelector<HTMLInputElement>('[data-floating-panel] input[type="search"]')!
    search.value = 'zzz'
    search.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(document.querySelector('[data-floating-panel] [role="status"]')?.textContent).toBe('Nothing')
  })

  it('re-selects the country the number belongs to after a choice under a shared code', async () => {
    // Both countries use +1, so the button can't tell them apart; the test has to look at the row
    // marked as selected.
    const { wrapper, countryButton, type } = phoneInput({ preferredCountries: ['CA', 'US'] })
    await type('4165550123')
    await countryButton().trigger('click')
    await flushPromises()
    options()
      .find((row) => row.textContent.includes('United States'))
      ?.click()
    await flushPromises()
    // Choosing another country under the same code leaves the stored number unchanged.
    expect(wrapper.props('modelValue')).toBe('+14165550123')
    // 416 is a Canadian area code
    await countryButton().trigger('click')
    await flushPromises()
    expect(options().find((row) => row.getAttribute('aria-selected') === 'true')?.textContent).toContain(
      'Canada',
    )
  })

  it('keeps the chooser shut while disabled', () => {
    const { countryButton } = phoneInput({ disabled: true })
    expect(countryButton().attributes('disabled')).toBeDefined()
  })

  it('emits enter from the number input', async () => {
    const { wrapper, input } = phoneInput()
    await input().trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('enter')).toHaveLength(1)
  })
})
