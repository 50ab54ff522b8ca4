/*
 * Tests the picker component at two screen widths, then the composable that feeds it. The
 * component is mounted in a small host that holds the chosen method, with the width set on a fake
 * viewport beforehand. The composable is run without a component, on a configuration store and a
 * stand-alone card service object that the test changes while watching the computed list.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { i18n, setLocale } from '@/i18n'
import PaymentMethods from './PaymentMethods.vue'
import type { PaymentMethodOption } from './paymentMethodOptions'
import { usePaymentMethods } from './usePaymentMethods'

// Installed before the screen-size flags are made at import.
const viewport = await vi.hoisted(async () => {
  // Imported dynamically because this block runs ahead of the static imports, whose bindings are
  // not yet available here.
  const { createFakeViewport } = await import('@/core/platform/viewport.fake')
  const fake = createFakeViewport()
  globalThis.matchMedia = fake.matchMedia
  return fake
})

const options: PaymentMethodOption[] = [
  { name: 'Cash', type: 'cash' },
  { name: 'Dataphone', type: 'dataphone' },
  { name: 'Vale comida', type: 'vale comida' },
]

beforeEach(() => {
  // A new store for each test keeps one test's configuration out of the next, and lets
  // `useConfigStore` work outside a component.
  setActivePinia(createPinia())
})
afterEach(() => {
  // The wrappers are attached to the body and `pressed` searches the whole document, so buttons
  // left from an earlier test would be counted too.
  document.body.innerHTML = ''
  setLocale('en')
})

async function mountPicker(
  width: number,
  paymentMethods: PaymentMethodOption[],
  chosen?: PaymentMethodOption,
) {
  viewport.set(width)
  await nextTick()
  const model = ref<PaymentMethodOption | undefined>(chosen)
  // The picker only emits a pick; the host writes it to `model` and passes it back down, which is
  // how the pressed state can follow.
  const Host = defineComponent({
    setup: () => () =>
      h(PaymentMethods, {
        paymentMethods,
        modelValue: model.value,
        'onUpdate:modelValue': (value: PaymentMethodOption | undefined) => (model.value = value),
      }),
  })
  const wrapper = mount(Host, { global: { plugins: [i18n] }, attachTo: document.body })
  return { wrapper, model }
}

const pressed = () =>
  [...document.querySelectorAll('button[aria-pressed="true"]')].map((button) => button.textContent.trim())

describe('PaymentMethods', () => {
  it('from the lg breakpoint lists every method under its heading and picks the one pressed', async () => {
    const { wrapper, model } = await mountPicker(1280, options, options[0])
    expect(wrapper.find('h2').text()).toBe('Payment method')
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual([
      'Cash',
      'Dataphone',
      'Vale comida',
    ])
    expect(pressed()).toEqual(['Cash'])
    await wrapper.findAll('button')[2]?.trigger('click')
    expect(model.value?.type).toBe('vale comida')
    expect(pressed()).toEqual(['Vale comida'])
  })

  it('below lg shows the chosen method on a button that opens the list in a sheet, closed by a pick', async () => {
    const { wrapper, model } = await mountPicker(800, options, options[0])
    // Only the opening button exists at this point; the other methods are rendered once the sheet
    // is open.
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['Cash'])
    await wrapper.find('button').trigger('click')
    const sheet = wrapper.find('[data-testid="drawer-card"]')
    expect(sheet.find('h2').text()).toBe('Payment method')
    await sheet.findAll('button')[1]?.trigger('click')
    expect(model.value?.type).toBe('dataphone')
    expect(wrapper.find('[data-testid="drawer-card"]').exists()).toBe(false)
  })

  // One width on each side of the lg breakpoint, as the empty case must hold in both layouts,
  // without even an opening button.
  it.each([1280, 800])('at %i px without methods shows the empty case', async (width) => {
    const { wrapper } = await mountPicker(width, [])
    expect(wrapper.text()).toContain('No payment method available')
    expect(wrapper.findAll('button')).toHaveLength(0)
  })
})

describe('usePaymentMethods', () => {
  it('follows the configuration and the on-device card service, with labels by catalog key', () => {
    const config = useConfigStore()
    config.config.paymentMethodsConfig = [
      { name: 'Cash', position: 0 },
      { name: 'ZeltoPay', position: 1 },
      { name: 'Paytef', position: 2 },
    ]
    // Reactive, so that the computed list notices a change of `available`; a plain object would
    // leave it at its first result.
    const zeltoPay = reactive({ available: false })
    const methods = usePaymentMethods({ source: 'Restaurant' }, zeltoPay)
    // ZeltoPay is configured but left out, as the service is off and no terminal is set up.
    expect(methods.value.map((method) => [method.name, method.type])).toEqual([
      ['Cash', 'cash'],
      ['Paytef', 'paytef'],
    ])
    zeltoPay.available = true
    expect(methods.value.map((method) => method.name)).toEqual(['Cash', 'ZeltoPay', 'Paytef'])
    zeltoPay.available = false
    // The service is off again, so the terminal alone now keeps ZeltoPay in the list.
    config.config.paytefTerminals = [{ id: 'PT1', serial: 'S1' }]
    expect(methods.value.map((method) => method.name)).toEqual(['Cash', 'ZeltoPay', 'Paytef'])
  })
})
