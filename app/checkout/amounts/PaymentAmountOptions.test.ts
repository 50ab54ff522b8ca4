/*
 * Mounts the two payment amount components for real and checks them through what a cashier would
 * see and press. Button labels, the pressed state and emitted events are the outputs; props and
 * clicks are the inputs. Amounts go in and come out as whole cents, while the labels show them as
 * euros, so 1234 reads 12,34 €. The tests share one pinia, made anew before each test, and the
 * list of wrappers that the mount helpers fill.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import CustomAmount from './CustomAmount.vue'
import PaymentAmountOptions from './PaymentAmountOptions.vue'

/**
 * A wrapper attached to document.body stays in the page until it is unmounted, so both mount
 * helpers register theirs here.
 */
const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Has to come after setActivePinia, because a store used outside a component is taken from the
  // active pinia. The same pinia is later passed as a plugin, so the component sees this currency.
  useConfigStore().config.currencyCode = 'EUR'
})

interface OptionsProps {
  mode: 'tip' | 'change'
  amount: number
  selectedAmount?: number | null
  chargeAmount: number
}

function mountOptions(props: OptionsProps) {
  const wrapper = mount(PaymentAmountOptions, {
    props,
    global: { plugins: [pinia, i18n] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  // The child selector leaves out buttons nested deeper, so keypad and dialog buttons cannot shift
  // the indexes used below. It is a function so that each call queries the current page again.
  const buttons = () => wrapper.findAll('.payment-amount-options > button')
  // Joins the spans of a button, as in "5% 10,50 €". The pattern \s also matches a non-breaking
  // space before the euro sign, so the expected texts can use a plain one.
  const label = (button: ReturnType<typeof buttons>[number]) =>
    button
      .findAll('span')
      .map((part) => part.text())
      .join(' ')
      .replace(/\s+/g, ' ')
  const texts = () => buttons().map(label)
  const selected = () =>
    buttons()
      .filter((button) => button.attributes('aria-pressed') === 'true')
      .map(label)
  return { wrapper, buttons, texts, selected }
}

/**
 * Finds each key by its aria-label, or by its text when it has none. The clicks are awaited one
 * after another, so the keypad has updated before the next key is looked up.
 */
async function tapKeys(wrapper: ReturnType<typeof mount>, names: string[]): Promise<void> {
  for (const name of names) {
    const key = wrapper
      .findAll('.keypad__key')
      .find((button) => (button.attributes('aria-label') ?? button.text()) === name)
    // Names the missing key, which tells more than a failed call on undefined would.
    if (!key) throw new Error(`No key ${name}`)
    await key.trigger('click')
  }
}

describe('PaymentAmountOptions', () => {
  it('offers the cash suggestions as money, then Custom, and selects the charged amount', () => {
    const { texts, selected } = mountOptions({ mode: 'change', amount: 1234, chargeAmount: 1234 })
    expect(texts()).toEqual(['12,34 €', '13,00 €', '15,00 €', '20,00 €', '25,00 €', 'Custom'])
    // No selectedAmount is passed here, so the selection follows chargeAmount.
    expect(selected()).toEqual(['12,34 €'])
  })

  it('offers the tips as percentages over their totals, the first being no tip', () => {
    const { texts } = mountOptions({ mode: 'tip', amount: 1000, chargeAmount: 1000 })
    expect(texts()).toEqual([
      'No tip 10,00 €',
      '5% 10,50 €',
      '10% 11,00 €',
      '12.5% 11,25 €',
      '15% 11,50 €',
      'Custom',
    ])
  })

  // The list does hold a 0,00 € button that equals the charged amount, yet it must not appear
  // pressed.
  it('selects no button for an amount of 0', () => {
    const { texts, selected } = mountOptions({
      mode: 'change',
      amount: 0,
      selectedAmount: null,
      chargeAmount: 0,
    })
    expect(texts()).toEqual(['0,00 €', '5,00 €', '10,00 €', '15,00 €', '20,00 €', 'Custom'])
    expect(selected()).toEqual([])
  })

  it('emits the value of a pressed option', async () => {
    const { wrapper, buttons } = mountOptions({ mode: 'change', amount: 1234, chargeAmount: 1234 })
    // Index 3 is the fourth option of 12,34, 13,00, 15,00 and 20,00, hence 2000 in the event.
    await buttons()[3]!.trigger('click')
    expect(wrapper.emitted('amountSelected')).toEqual([[2000]])
  })

  // 2000 is among the suggestions for 1234, so Custom keeps its bare label. 1800 is not, so Custom
  // becomes the pressed button and carries the amount.
  it.each([
    ['equal to an option selects that option', 2000, ['20,00 €'], 'Custom'],
    ['outside the options selects Custom with the amount', 1800, ['Custom 18,00 €'], 'Custom 18,00 €'],
  ])('a received amount %s', (_name, received, selectedTexts, customText) => {
    const { texts, selected } = mountOptions({
      mode: 'change',
      amount: 1234,
      selectedAmount: received,
      chargeAmount: received,
    })
    expect(selected()).toEqual(selectedTexts)
    expect(texts().at(-1)).toBe(customText)
  })

  it('types a custom amount from the charged amount, emits it and closes the dialog', async () => {
    const { wrapper, buttons } = mountOptions({ mode: 'change', amount: 1234, chargeAmount: 1234 })
    await buttons().at(-1)!.trigger('click')
    expect(wrapper.text()).toContain('Enter the amount you have received.')
    expect(wrapper.get('[data-testid="calculator-display"]').text()).toMatch(/12,34/)
    // The display starts at 12,34, but the first key replaces it: 1, 8, 0, 0 gives 1800 cents, not
    // digits added after 1234.
    await tapKeys(wrapper, ['1', '8', '0', '0'])
    await wrapper.get('[data-testid="custom-amount-confirm"]').trigger('click')
    expect(wrapper.emitted('amountSelected')).toEqual([[1800]])
    // Uses find because get would throw on the missing display instead of letting the test assert
    // that it is gone.
    expect(wrapper.find('[data-testid="calculator-display"]').exists()).toBe(false)
  })

  it('asks for the total with the tip in tip mode', async () => {
    const { wrapper, buttons } = mountOptions({ mode: 'tip', amount: 1000, chargeAmount: 1000 })
    await buttons().at(-1)!.trigger('click')
    expect(wrapper.text()).toContain('Enter the total amount including tip.')
  })
})

describe('CustomAmount', () => {
  function mountDialog(props: Record<string, unknown> = {}) {
    // The update handler writes the open state back into the prop, as v-model would in a parent.
    // It may refer to wrapper because it runs only on a later event, after mount has returned. The
    // props of a test are spread last and so override the defaults.
    const wrapper = mount(CustomAmount, {
      props: {
        open: true,
        defaultAmount: 500,
        description: 'Enter the amount you have received.',
        'onUpdate:open': (open: boolean) => wrapper.setProps({ open }),
        ...props,
      },
      global: { plugins: [pinia, i18n] },
      attachTo: document.body,
    })
    wrappers.push(wrapper)
    return wrapper
  }
  const display = (wrapper: ReturnType<typeof mount>) =>
    wrapper.get('[data-testid="calculator-display"]').text()

  it('shows the full keypad, titled and described, starting from the default amount', () => {
    const wrapper = mountDialog()
    expect(wrapper.text()).toContain('Custom amount')
    expect(wrapper.text()).toContain('Enter the amount you have received.')
    expect(wrapper.find('[aria-label="Divide by 3"]').exists()).toBe(true)
    expect(display(wrapper)).toMatch(/5,00/)
  })

  it('confirms the typed amount without closing; the first key replaces the default', async () => {
    const wrapper = mountDialog()
    await tapKeys(wrapper, ['7', '5'])
    await wrapper.get('[data-testid="custom-amount-confirm"]').trigger('click')
    // Keys 7 and 5 make 75 cents, with nothing left of the default 500. The dialog stays open
    // because closing after a confirmed amount is up to the parent.
    expect(wrapper.emitted('newAmount')).toEqual([[75]])
    expect(wrapper.props('open')).toBe(true)
  })

  it('closes by its backdrop without an amount, and by cancel', async () => {
    const wrapper = mountDialog()
    await wrapper.get('[data-testid="modal-backdrop"]').trigger('click')
    expect(wrapper.emitted('update:open')).toEqual([[false]])
    // The backdrop click has set open to false through the handler, so the dialog must be opened
    // again before Cancel can be tried. Emitted events add up, which is why the next check expects
    // two entries.
    await wrapper.setProps({ open: true })
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Cancel')!
      .trigger('click')
    expect(wrapper.emitted('update:open')).toEqual([[false], [false]])
    expect(wrapper.emitted('newAmount')).toBeUndefined()
  })

  it('starts again from the default amount each time it opens', async () => {
    const wrapper = mountDialog()
    await tapKeys(wrapper, ['9'])
    // Closes and reopens the same mounted component, so the typed 9 would survive if opening did
    // not reset the amount.
    await wrapper.setProps({ open: false })
    await wrapper.setProps({ open: true })
    expect(display(wrapper)).toMatch(/5,00/)
    await wrapper.get('[data-testid="custom-amount-confirm"]').trigger('click')
    expect(wrapper.emitted('newAmount')).toEqual([[500]])
  })

  it('never emits a negative amount and keeps to the maximum', async () => {
    const wrapper = mountDialog({ defaultAmount: -200, maxValue: 1000, keypadMode: 'normal' })
    await wrapper.get('[data-testid="custom-amount-confirm"]').trigger('click')
    await tapKeys(wrapper, ['4', '4', '4', '4'])
    await wrapper.get('[data-testid="custom-amount-confirm"]').trigger('click')
    // The first confirm turns the default of -200 into 0. The second follows 4444, which is above
    // maxValue, and gives 1000.
    expect(wrapper.emitted('newAmount')).toEqual([[0], [1000]])
  })
})
