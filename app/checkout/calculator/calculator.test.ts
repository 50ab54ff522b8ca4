/*
 * Mounts the calculator and its keypad in a DOM, works them by clicks, key events and prop
 * changes, and checks the displayed text and the emitted events. `mountCalculator` sets the
 * currency, mounts the component and returns helpers bound to that wrapper; `press` sends keys to
 * the window instead. Most expectations compare the complete list of amounts reported since
 * mounting, so an extra or missing `change` event fails a test as surely as a wrong amount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { i18n, setLocale } from '@/i18n'
import Calculator from './Calculator.vue'
import CalculatorKeypad from '@/ui/keypad/CalculatorKeypad.vue'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'

/**
 * Mounted wrappers are pushed here. The calculator answers key events sent to the window, so one
 * left mounted would also react to the keys of a later test.
 */
const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  // A new store for each test keeps the currency of one from reaching the next. The same instance
  // is active and passed as a plugin, so the component reads the configuration that
  // `mountCalculator` changes.
  pinia = createPinia()
  setActivePinia(pinia)
})

function mountCalculator(props: Record<string, unknown> = {}, currencyCode = 'EUR') {
  const config = useConfigStore()
  config.config = { ...config.config, currencyCode }
  const wrapper = mount(Calculator, {
    props: { keypadMode: 'normal', ...props },
    global: { plugins: [pinia, i18n] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  const keys = () => wrapper.findAll('.keypad__key')
  const tap = async (label: string) => {
    // Some keys have no text and are known only by their `aria-label`, so either one matches.
    const key = keys().find((button) => button.text() === label || button.attributes('aria-label') === label)
    // Without this a misspelt label would click nothing, and a test that expects no change could
    // still pass.
    if (!key) throw new Error(`No key ${label}`)
    await key.trigger('click')
  }
  // The first entry is the amount reported on mounting, before a key is touched. The list is read
  // afresh on each call and grows through the test.
  const amounts = () =>
    (wrapper.emitted('change') ?? []).map(([change]) => (change as { toPay: number }).toPay)
  return { wrapper, keys, tap, amounts }
}

/**
 * The event goes straight to the window, whatever has the focus. It is cancelable so that
 * `defaultPrevented` can show whether the calculator took the key.
 */
function press(key: string, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, repeat, cancelable: true })
  window.dispatchEvent(event)
  return event
}

describe('Calculator', () => {
  it('lays the normal keypad out in calculator order with backspace, 0 and clear below', () => {
    const { keys } = mountCalculator()
    expect(keys().map((key) => key.text() || key.attributes('aria-label'))).toEqual([
      '7',
      '8',
      '9',
      '4',
      '5',
      '6',
      '1',
      '2',
      '3',
      'Delete the last digit',
      '0',
      'Clear',
    ])
  })

  it('types digits in minor units from the starting amount, drops the last one and clears', async () => {
    const { tap, amounts } = mountCalculator({ initialToPay: 1234 })
    await tap('5')
    await tap('Delete the last digit')
    await tap('Clear')
    // The amount is already 0 here, so this second clear reports nothing and the list ends with a
    // single 0.
    await tap('Clear')
    expect(amounts()).toEqual([1234, 12345, 1234, 0])
  })

  it('counts whole pesos in COP and stops at the maximum', async () => {
    const { tap, amounts } = mountCalculator({ maxValue: 150000 }, 'COP')
    // Each digit counts 100 minor units: 1 gives 100, 5 gives 1500, 9 gives 15900, and the last 9
    // would give 159900 but is held at 150000.
    for (const digit of '1599') await tap(digit)
    expect(amounts()).toEqual([0, 100, 1500, 15900, 150000])
  })

  it('follows a new starting amount given from outside', async () => {
    const { wrapper, amounts } = mountCalculator({ initialToPay: 500 })
    await wrapper.setProps({ initialToPay: 12000 })
    expect(amounts()).toEqual([500, 12000])
    expect(wrapper.get('[data-testid="calculator-display"]').text()).toMatch(/120,00/)
  })

  it('takes the keyboard until a press outside it, ignoring the repeats of a held key', async () => {
    const { wrapper, amounts } = mountCalculator()
    // The held repeat adds no second 4, Escape brings the amount back to 0, and the 7 after the
    // outside press is not taken, which leaves 0, 4, 0.
    press('4')
    press('4', true)
    expect(press('Escape').defaultPrevented).toBe(true)
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wrapper.vm.$nextTick()
    press('7')
    expect(amounts()).toEqual([0, 4, 0])
    // A press inside the calculator gives it the keyboard back, so the same key now counts.
    wrapper.get('.calculator').element.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wrapper.vm.$nextTick()
    press('7')
    expect(amounts()).toEqual([0, 4, 0, 7])
  })

  it('keeps the keyboard after a press on a button or tab beside it, not once a field takes the focus', async () => {
    const { wrapper, amounts } = mountCalculator()
    const beside = document.createElement('div')
    beside.innerHTML = '<button type="button">Open the till</button><span role="tab">Pay-out</span><input>'
    document.body.append(beside)
    try {
      // Both presses land outside the calculator, yet the 2 typed after each still counts: 2, then
      // 22. The 9 typed once the input has the focus does not.
      for (const selector of ['button', '[role="tab"]']) {
        beside.querySelector(selector)?.dispatchEvent(new Event('pointerdown', { bubbles: true }))
        await wrapper.vm.$nextTick()
        press('2')
      }
      beside.querySelector('input')?.focus()
      await wrapper.vm.$nextTick()
      press('9')
      expect(amounts()).toEqual([0, 2, 22])
    } finally {
      // The elements were added to the shared document body by hand, so they must be removed even
      // when an expectation fails.
      beside.remove()
    }
  })
})

describe('CalculatorKeypad', () => {
  it('in the simple layout has no clear key and offers a decimal comma only where asked', () => {
    const simple = mount(CalculatorKeypad, { props: { mode: 'simple' }, global: { plugins: [i18n] } })
    const decimal = mount(CalculatorKeypad, {
      props: { mode: 'normal', allowDecimal: true },
      global: { plugins: [i18n] },
    })
    wrappers.push(simple, decimal)
    expect(simple.find('[aria-label="Clear"]').exists()).toBe(false)
    expect(
      simple
        .findAll('.keypad__key')
        .map((key) => key.text())
        .slice(0, 3),
    ).toEqual(['1', '2', '3'])
    // Allowing decimals takes the clear key away from the normal layout too.
    expect(decimal.find('[aria-label="Clear"]').exists()).toBe(false)
    expect(decimal.get('[aria-label="Decimal comma"]').text()).toBe(',')
  })
})

describe('Calculator against a pending amount', () => {
  // Formatted money may hold a non-breaking space before the sign; collapsing whitespace lets the
  // expected strings use a plain one.
  const cell = (wrapper: ReturnType<typeof mountCalculator>['wrapper'], name: string) =>
    wrapper.get(`[data-cell="${name}"]`).text().replace(/\s+/g, ' ')

  it('shows what is pending, typed and given back, and a tap on pending takes it all', async () => {
    const { wrapper, tap } = mountCalculator({ keypadMode: 'full', displayMode: 'pending', pending: 2500 })
    // Four taps type 1000 minor units, 10.00, which leaves 15.00 of the 25.00 pending and nothing
    // to give back.
    for (const key of ['1', '0', '0', '0']) await tap(key)
    expect([cell(wrapper, 'pending'), cell(wrapper, 'to-pay'), cell(wrapper, 'change')]).toEqual([
      '15,00 €',
      '10,00 €',
      '0,00 €',
    ])
    await wrapper.get('button.calculator-display__cell').trigger('click')
    expect(cell(wrapper, 'to-pay')).toBe('25,00 €')
    // The amount taken by the tap can still be extended: 2500 becomes 25000, and 25000 - 2500
    // leaves 22500 as change.
    await tap('0')
    expect(cell(wrapper, 'change')).toBe('225,00 €')
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ pending: 0, change: 22500, toPay: 25000, tip: 0 }])
  })

  it('counts the excess as tip in tip mode and reports the amounts again when the mode changes', async () => {
    const { wrapper } = mountCalculator({ displayMode: 'pending', pending: 1000, initialToPay: 1200 })
    // The 200 above the pending 1000 moves from change to tip, and a new event reports it although
    // no key was pressed.
    await wrapper.setProps({ tipMode: true })
    expect(wrapper.text()).toContain('Tip')
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ pending: 0, change: 0, toPay: 1200, tip: 200 }])
  })

  it('starts from 0 again when another amount becomes pending', async () => {
    const { wrapper, amounts } = mountCalculator({ displayMode: 'pending', pending: 1000, initialToPay: 700 })
    // The 700 belonged to the earlier pending amount, so it is dropped rather than counted against
    // the 3000.
    await wrapper.setProps({ pending: 3000 })
    expect(amounts()).toEqual([700, 0])
  })

  it('shows the pending operation and reports divisions', async () => {
    const { wrapper, tap } = mountCalculator({ keypadMode: 'full', displayMode: 'toPay', initialToPay: 1000 })
    await tap('Divide')
    await tap('3')
    expect(cell(wrapper, 'to-pay')).toBe('10,00 / 3')
    // 1000 / 3 is 333.33 and rounds up to 334. The first division event, 1000, comes from choosing
    // the operator; typing the 3 reports none.
    await tap('Equals')
    expect(cell(wrapper, 'to-pay')).toBe('3,34 €')
    expect(wrapper.emitted('division')).toEqual([[1000], [334]])
  })

  it('types a decimal quantity with the separator of the interface language', async () => {
    // The locale is shared by the tests, so it is put back to English in `finally`; others look
    // keys up by their English labels.
    setLocale('es')
    try {
      const { wrapper, tap } = mountCalculator({
        keypadMode: 'quantity',
        displayMode: 'quantity',
        allowDecimal: true,
        unit: 'kg',
      })
      // The keys spell 1,2579, and the 9 is ignored because a quantity takes three decimals.
      for (const key of ['1', 'Coma decimal', '2', '5', '7', '9']) await tap(key)
      expect(cell(wrapper, 'to-pay')).toBe('1,257 kg')
    } finally {
      setLocale('en')
    }
  })

  it('clears with Escape in the simple layout while focused, and not after a press outside', async () => {
    const { wrapper, amounts } = mountCalculator({ keypadMode: 'simple', initialToPay: 500 })
    press('Escape')
    // The new starting amount shows that the second Escape is ignored: had it been taken, another
    // 0 would follow the 800.
    await wrapper.setProps({ initialToPay: 800 })
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wrapper.vm.$nextTick()
    press('Escape')
    expect(amounts()).toEqual([500, 0, 800])
  })
})
