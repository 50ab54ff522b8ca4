import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import Calculator from './Calculator.vue'
import CalculatorKeypad from '@/ui/keypad/CalculatorKeypad.vue'
import { unmountAfterEach } from '@/ui/overlay/overlayTesting'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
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
    const key = keys().find((button) => button.text() === label || button.attributes('aria-label') === label)
    if (!key) throw new Error(`No key ${label}`)
    await key.trigger('click')
  }
  const amounts = () =>
    (wrapper.emitted('change') ?? []).map(([change]) => (change as { toPay: number }).toPay)
  return { wrapper, keys, tap, amounts }
}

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
    await tap('Clear')
    expect(amounts()).toEqual([1234, 12345, 1234, 0])
  })

  it('counts whole pesos in COP and stops at the maximum', async () => {
    const { tap, amounts } = mountCalculator({ maxValue: 150000 }, 'COP')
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
    press('4')
    press('4', true)
    expect(press('Escape').defaultPrevented).toBe(true)
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wrapper.vm.$nextTick()
    press('7')
    expect(amounts()).toEqual([0, 4, 0])
    wrapper.get('.calculator').element.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wrapper.vm.$nextTick()
    press('7')
    expect(amounts()).toEqual([0, 4, 0, 7])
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
    expect(decimal.find('[aria-label="Clear"]').exists()).toBe(false)
    expect(decimal.get('[aria-label="Decimal comma"]').text()).toBe(',')
  })
})
