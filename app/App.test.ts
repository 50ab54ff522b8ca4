/*
 * Mounts the root component with a Pinia store, an in-memory router and the translations, and puts
 * a small probe on the only route. The probe prints the two currency values it injects, so the
 * test can change the currency in the config store and read what reaches a screen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, inject, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useConfigStore } from '@/core/config/store'
import { currencyInputDecimals } from '@/ui/number/currencyInputDecimals'
import { currencyInputFactor } from '@/ui/number/currencyInputFactor'
import { i18n } from '@/i18n'
import App from './App.vue'

const MoneyProbe = defineComponent(() => {
  const decimals = inject(currencyInputDecimals)
  const factor = inject(currencyInputFactor)
  return () => h('p', { class: 'probe' }, `${String(decimals?.value)} ${String(factor?.value)}`)
})

describe('app root', () => {
  it('shows the current screen under the overlay host and gives money inputs the currency of the location', async () => {
    const pinia = createPinia()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: MoneyProbe }],
    })
    await router.push('/')
    const wrapper = mount(App, { global: { plugins: [pinia, router, i18n] }, attachTo: document.body })
    await flushPromises()
    const config = useConfigStore(pinia)
    const probe = () => wrapper.get('.probe').text()
    config.config = { ...config.config, currencyCode: 'EUR' }
    await nextTick()
    // EUR gives two decimals and a factor of 10² = 100.
    expect(probe()).toBe('2 100')
    config.config = { ...config.config, currencyCode: 'COP' }
    await nextTick()
    // COP drops the decimals to 0 but keeps the factor at 100, so neither value can be derived
    // from the other.
    expect(probe()).toBe('0 100')
    // The result describes the argument as seen from the probe. Exactly FOLLOWING means that the
    // host comes later in the document and neither element contains the other.
    expect(
      wrapper.get('.probe').element.compareDocumentPosition(document.getElementById('appRoot') as Node),
    ).toBe(Node.DOCUMENT_POSITION_FOLLOWING)
    wrapper.unmount()
  })
})
