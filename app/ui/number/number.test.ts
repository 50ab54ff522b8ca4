/*
 * Tests number entry at two levels: the formatting engine on its own, then the plain and stepper
 * inputs mounted in a host. The engine tests cover the typing filter, parsing, display, and the
 * text changes on focus and on leaving. The component tests type through simulated browser events
 * and watch both the shown text and the model. Currency models hold minor units, so 12,50 is
 * stored as 1250 unless the root provides another factor.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PNumberInput from './PNumberInput.vue'
import PNumberStepperInput from './PNumberStepperInput.vue'
import { useNumberInputFormat } from './useNumberInputFormat'
import { currencyInputFactor } from '@/ui/number/currencyInputFactor'
import { currencyInputDecimals } from '@/ui/number/currencyInputDecimals'

describe('useNumberInputFormat', () => {
  // The Spanish locale makes the comma the decimal separator in the tables below. No factor or
  // decimals are given for currency, so its rows rest on the defaults of 100 and two decimals.
  const currency = useNumberInputFormat({ format: 'currency', locale: 'es' })
  const decimal = useNumberInputFormat({ format: 'decimal', decimals: 2, locale: 'es' })
  const integer = useNumberInputFormat({ format: 'integer', locale: 'es' })

  // The filter judges the text as it would stand after a keystroke, so unfinished input such as a
  // lone minus or ",5" must pass, or the user could never type on from it.
  it.each([
    [currency, '1,23', true],
    [currency, '1,234', false],
    [currency, ',5', true],
    [currency, '-', true],
    [currency, '1.2,3', false],
    [currency, '1e5', false],
    [integer, '12', true],
    [integer, '1,', false],
    [integer, '-3', true],
    [decimal, '3,456', false],
  ])('%# the typing filter takes %s: %s', (engine, text, accepted) => {
    expect(engine.matches(text)).toBe(accepted)
  })

  // Parsing is more lenient than the filter: "3,456" is rounded to 3.46 and "12abc" yields 12. In
  // floating point 0.29 * 100 is 28.999999999999996, so the expected 29 needs rounding. Text
  // without a digit gives null, not 0.
  it.each([
    [currency, '12,5', 1250],
    [currency, '0,29', 29],
    [currency, '-', null],
    [currency, '', null],
    [decimal, '3,456', 3.46],
    [integer, '12abc', 12],
  ])('%# parses %s as %s', (engine, text, value) => {
    expect(engine.parse(text)).toBe(value)
  })

  it('shows numbers in the locale without grouping', () => {
    expect(currency.display(123456789)).toBe('1234567,89')
    expect(useNumberInputFormat({ format: 'decimal', locale: 'en' }).display(12345.5)).toBe('12345.5')
    // A null locale still has to give usable text, here with a decimal point.
    expect(useNumberInputFormat({ format: 'currency', locale: null }).display(1200)).toBe('12.00')
    expect(decimal.display(null)).toBe('')
  })

  // Focus drops decimals that are all zero, so 12,00 is edited as 12. Leaving pads a started
  // fraction, 12,5 to 12,50, but keeps a whole currency amount as 12. Only padDecimals turns 3
  // back into 3,00.
  it.each([
    ['currency whole units', currency, '12,00', '12', '12'],
    ['currency with cents', currency, '12,5', '12,5', '12,50'],
    ['decimal without padding', decimal, '3,4', '3,4', '3,4'],
    ['decimal with padding', useNumberInputFormat({ format: 'decimal', padDecimals: true, locale: 'es' }), '3,00', '3', '3,00'],
    ['integer', integer, '7', '7', '7'],
  ])('%s: focus prepares %s as %s, leaving shows %s', (_name, engine, shown, prepared, finished) => {
    expect(engine.prepare(shown)).toBe(prepared)
    expect(engine.finish(prepared)).toBe(finished)
  })

  it('works in the provided minor units per main unit', () => {
    // With a factor of 1 the typed 1500 is stored as 1500 and not as 150000, and zero decimals
    // make the filter refuse a comma.
    const pesos = useNumberInputFormat({ format: 'currency', decimals: 0, currencyFactor: 1, locale: 'es' })
    expect(pesos.parse('1500')).toBe(1500)
    expect(pesos.display(1500)).toBe('1500')
    expect(pesos.matches('1500,5')).toBe(false)
  })
})

/**
 * Mounts either input in a host that feeds each update back as the new modelValue, as v-model in a
 * parent would. Tests can also set the returned model to imitate a change from outside.
 */
function numberField(props: Record<string, unknown>, provided: { factor?: number; decimals?: number } = {}) {
  const model = ref<number | null | undefined>(props.modelValue as number | undefined)
  const Host = defineComponent({
    setup() {
      // Provided only when a test asks for it, so that the other tests run on the component's own
      // defaults.
      if (provided.factor !== undefined) provide(currencyInputFactor, ref(provided.factor))
      if (provided.decimals !== undefined) provide(currencyInputDecimals, ref(provided.decimals))
      return () =>
        h(props.stepper ? PNumberStepperInput : PNumberInput, {
          ...props,
          modelValue: model.value,
          'onUpdate:modelValue': (value: number | null | undefined) => (model.value = value),
        })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const input = wrapper.find('input')
  const element = input.element as HTMLInputElement
  /** Types as a keyboard does: refused by the filter or applied at the caret. */
  async function type(chars: string): Promise<void> {
    for (const data of chars) {
      // A dispatched event does not edit the field, so the helper does what the browser would. The
      // event has to be cancelable, or the component's refusal would not show in defaultPrevented.
      const event = new InputEvent('beforeinput', { data, inputType: 'insertText', cancelable: true })
      element.dispatchEvent(event)
      if (event.defaultPrevented) continue
      const caret = element.selectionStart ?? element.value.length
      // Inserts at the caret and replaces any selected text.
      element.value = element.value.slice(0, caret) + data + element.value.slice(element.selectionEnd ?? caret)
      // Assigning value can move the caret, so it is put right after the new character before the
      // component handles the input event.
      element.setSelectionRange(caret + 1, caret + 1)
      await input.trigger('input')
    }
  }
  return { wrapper, input, element, model, type }
}

describe('PNumberInput', () => {
  // After the comma the field shows "0,", and the caret must sit behind the comma. Left at
  // position 1, the next digit would make "05," instead of "0,5". The model is 0.5 * 100 = 50.
  it('a comma then 5 in a currency field shows 0,5 with the caret after the comma, model 50, 0,50 on leaving', async () => {
    const { input, element, model, type, wrapper } = numberField({ format: 'currency' })
    await input.trigger('focus')
    await type(',5')
    expect(element.value).toBe('0,5')
    expect(model.value).toBe(50)
    await input.trigger('blur')
    expect(element.value).toBe('0,50')
    wrapper.unmount()
  })

  it('refuses a third fraction digit in currency and a comma in an integer', async () => {
    const money = numberField({ format: 'currency' })
    // The first four characters pass and give 1,23; the 4 would be a third decimal and is dropped,
    // so the model stays at 123. In the integer field only the comma is dropped, leaving 12.
    await money.type('1,234')
    expect(money.element.value).toBe('1,23')
    expect(money.model.value).toBe(123)
    const count = numberField({ format: 'integer' })
    await count.type('1,2')
    expect(count.element.value).toBe('12')
    money.wrapper.unmount()
    count.wrapper.unmount()
  })

  it('shows 1200 as 12,00, edits it as 12 and leaves 12 alone', async () => {
    const { input, element, wrapper } = numberField({ format: 'currency', modelValue: 1200 })
    expect(element.value).toBe('12,00')
    await input.trigger('focus')
    expect(element.value).toBe('12')
    // Nothing was typed, yet the text stays 12 and does not return to 12,00: leaving pads only a
    // fraction that was started.
    await input.trigger('blur')
    expect(element.value).toBe('12')
    wrapper.unmount()
  })

  it('keeps a value above max while focused and clamps it on leaving', async () => {
    const { input, element, model, type, wrapper } = numberField({ max: 20 })
    await input.trigger('focus')
    await type('25')
    // The limit is not enforced during typing, so the model briefly holds 25, a value above max.
    // Code reading the model must expect that until the field is left.
    expect(model.value).toBe(25)
    await input.trigger('blur')
    expect(model.value).toBe(20)
    expect(element.value).toBe('20')
    wrapper.unmount()
  })

  it.each(['', '-'])('the text %j gives no value', async (text) => {
    const { input, element, model, wrapper } = numberField({ modelValue: 5 })
    // Setting the text directly skips the beforeinput filter, so only the input handler is tested.
    element.value = text
    await input.trigger('input')
    expect(model.value).toBeNull()
    wrapper.unmount()
  })

  it('undoes an edit that slipped past the filter', async () => {
    const { input, element, model, wrapper } = numberField({ modelValue: 5 })
    // Stands for edits that no beforeinput refusal caught. The input handler must check the text
    // again, restore the last good one and leave the model alone.
    element.value = '5x'
    await input.trigger('input')
    expect(element.value).toBe('5')
    expect(model.value).toBe(5)
    wrapper.unmount()
  })

  it('reads currency decimals and minor units from the app root', async () => {
    const { element, model, type, wrapper } = numberField({ format: 'currency' }, { factor: 1, decimals: 0 })
    // With zero decimals the comma is refused and the remaining digits join to 15005. The factor
    // of 1 stores them unchanged, where the default of 100 would give 1500500.
    await type('1500,5')
    expect(element.value).toBe('15005')
    expect(model.value).toBe(15005)
    wrapper.unmount()
  })

  it('shows outside model changes', async () => {
    const { element, model, wrapper } = numberField({ format: 'decimal', padDecimals: true, modelValue: 1 })
    expect(element.value).toBe('1,00')
    // Changed by the parent and not by typing; the shown text has to follow, padded to 2,50.
    model.value = 2.5
    await wrapper.vm.$nextTick()
    expect(element.value).toBe('2,50')
    wrapper.unmount()
  })
})

describe('PNumberStepperInput', () => {
  // Relies on minus coming before plus in the DOM.
  const buttons = (wrapper: ReturnType<typeof numberField>['wrapper']) => {
    const [minus, plus] = wrapper.findAll('button')
    if (!minus || !plus) throw new Error('stepper buttons missing')
    return { minus, plus }
  }

  it('starts from min, stops at max and disables plus there', async () => {
    const { wrapper, model, input } = numberField({ stepper: true, min: 1, max: 20 })
    const { plus, minus } = buttons(wrapper)
    expect(plus.attributes('disabled')).toBeUndefined()
    expect(minus.attributes('disabled')).toBeUndefined()
    await plus.trigger('click')
    // The first step from an empty field lands on min itself, not on min plus one step. Before
    // that both buttons are enabled, as there is no value to compare with the limits.
    expect(model.value).toBe(1)
    expect(minus.attributes('disabled')).toBeDefined()
    model.value = 20
    await wrapper.vm.$nextTick()
    expect(plus.attributes('disabled')).toBeDefined()
    // The arrow keys obey the same limits as the buttons: up does nothing at 20, down gives 19.
    await input.trigger('keydown', { key: 'ArrowUp' })
    expect(model.value).toBe(20)
    await input.trigger('keydown', { key: 'ArrowDown' })
    expect(model.value).toBe(19)
    wrapper.unmount()
  })

  // An empty field without min starts at 0. The currency step is in main units, so 0.5 adds 50 to
  // 1000. In floating point 0.2 + 0.1 is 0.30000000000000004, so the result must be rounded to
  // equal 0.3.
  it.each([
    [{ format: 'integer' }, undefined, 0],
    [{ format: 'currency', step: 0.5 }, 1000, 1050],
    [{ format: 'decimal', step: 0.1 }, 0.2, 0.3],
  ])('%o steps %s to %s', async (props, start, result) => {
    const { wrapper, model } = numberField({ stepper: true, modelValue: start, ...props })
    await buttons(wrapper).plus.trigger('click')
    expect(model.value).toBe(result)
    wrapper.unmount()
  })

  it('steps currency in the provided minor units', async () => {
    // No step is given, so one main unit is taken off. At a factor of 1 that is 1, giving 1499; at
    // the default 100 it would give 1400.
    const { wrapper, model } = numberField({ stepper: true, format: 'currency', modelValue: 1500 }, { factor: 1 })
    await buttons(wrapper).minus.trigger('click')
    expect(model.value).toBe(1499)
    wrapper.unmount()
  })
})
