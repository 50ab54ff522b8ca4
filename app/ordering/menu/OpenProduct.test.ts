/*
 * Mounts the new-product dialog on the page and checks that its counter buttons only change the
 * quantity, while submitting the form emits the save event with the name, price and quantity.
 */
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import '@/startup/testing/wiredAreas'
import { i18n } from '@/i18n'
import PNumberInput from '@/ui/number/PNumberInput.vue'
import OpenProduct from './OpenProduct.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Searches the whole document, since the dialog may render outside its wrapper, and fails with the
 * test id when nothing is found.
 */
function onPage(testId: string): DOMWrapper<HTMLElement> {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
  if (!element) throw new Error(`No ${testId}`)
  return new DOMWrapper(element)
}

describe('the new-product dialog', () => {
  it('counts with "+" and "−" without adding the product; only the form submits it', async () => {
    const dialog = mount(OpenProduct, {
      props: { defaultName: 'Cava' },
      global: { plugins: [createPinia(), i18n] },
      attachTo: document.body,
    })
    await flushPromises()
    // Sets the price through the number input's own event, which skips the typing and parsing of
    // text.
    dialog.findComponent(PNumberInput).vm.$emit('update:modelValue', 450)
    await flushPromises()
    await onPage('open-product-plus').trigger('click')
    await onPage('open-product-plus').trigger('click')
    // The quantity starts at 1, so two plus and one minus leave 2.
    await onPage('open-product-minus').trigger('click')
    expect(dialog.emitted('save')).toBeUndefined()
    expect(onPage('open-product-quantity').text()).toBe('2')
    await onPage('open-product').trigger('submit')
    expect(dialog.emitted('save')).toEqual([
      [expect.objectContaining({ name: 'Cava', price: 450, quantity: 2 })],
    ])
    dialog.unmount()
  })
})
