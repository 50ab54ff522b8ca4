/*
 * Mounts the combo editor with the real translations and store, clicks its tiles and buttons, and
 * checks the rendered page, the emitted close events and the recorded tab events. Elements are
 * looked up in the document body rather than in the wrapper, and pending updates are flushed after
 * a click before the page is read again. The tests share that body, so it is emptied after each
 * one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ResolvedCatalogProduct } from '@/core/catalog/types'
import { names, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import ComboEditor from './ComboEditor.vue'

/**
 * Only Mains has a minimum, so it alone holds back saving; Drinks is chosen by default and puts
 * Water into each new combo.
 */
const combo: ResolvedCatalogProduct = {
  id: 'MENU',
  name: 'Menu',
  price: 1200,
  categories: [
    { id: 'mains', name: 'Mains', min: 1, max: 1, position: 0, products: [{ id: 'fish', name: 'Fish' }] },
    {
      id: 'drinks',
      name: 'Drinks',
      max: 1,
      position: 1,
      selectedByDefault: true,
      products: [{ id: 'water', name: 'Water' }],
    },
  ],
}

/**
 * The modifier group's minimum of 1 is what stops Steak from joining the combo directly.
 */
const withSteak: ResolvedCatalogProduct = {
  ...combo,
  categories: [
    {
      id: 'mains',
      name: 'Mains',
      min: 1,
      max: 1,
      position: 0,
      products: [
        {
          id: 'steak',
          name: 'Steak',
          modifierGroups: [
            {
              id: 'g',
              name: 'Point',
              position: 0,
              min: 1,
              max: 1,
              modifiers: [{ id: 'rare', name: 'Rare' }],
            },
          ],
        },
      ],
    },
  ],
}

beforeEach(() => {
  seedTabs([tab('T1')])
})
afterEach(() => {
  // The wrappers are not unmounted here, so leftover nodes would otherwise match the next test's
  // body queries.
  document.body.innerHTML = ''
})

describe('ComboEditor', () => {
  it('builds two combos from the tiles and adds them once every minimum is met', async () => {
    const wrapper = mount(ComboEditor, {
      props: { catalogCombo: combo, tabId: 'T1', quantity: 2 },
      global: { plugins: [i18n, getActivePinia() as Pinia] },
    })
    await flushPromises()
    const body = () => document.body
    const save = () => body().querySelector<HTMLButtonElement>('[data-testid="combo-save"]')
    expect(body().querySelectorAll('[data-testid="combo-list"]')).toHaveLength(2)
    expect(body().textContent).toContain('Water')
    // Both combos already hold Water but have 0 of the 1 main they need.
    expect(save()?.disabled).toBe(true)
    // Looked up again on each use, so the second click reaches the tile as rendered after the
    // first.
    const tile = () => body().querySelector<HTMLElement>('[data-testid="menu-product-fish"]')
    tile()?.click()
    await flushPromises()
    // The first Fish filled combo 1 (1 of 1), which made combo 2 current, so this click fills the
    // second.
    tile()?.click()
    await flushPromises()
    expect(save()?.disabled).toBe(false)
    save()?.click()
    await flushPromises()
    expect(names().filter((name) => name === 'productAdded')).toHaveLength(2)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a product that needs modifiers opens the product editor and joins only when saved there', async () => {
    mount(ComboEditor, {
      props: { catalogCombo: withSteak, tabId: 'T1' },
      global: { plugins: [i18n, getActivePinia() as Pinia] },
    })
    await flushPromises()
    document.body.querySelector<HTMLElement>('[data-testid="menu-product-steak"]')?.click()
    await flushPromises()
    expect(document.body.querySelector('[data-testid="product-editor"]')).not.toBeNull()
    // Opening the product editor alone adds no part to the combo.
    expect(document.body.querySelector('[data-testid="combo-product"]')).toBeNull()
  })

  it('closes on a large screen by its cross, and by Escape once the part open in the product editor is closed', async () => {
    const wrapper = mount(ComboEditor, {
      props: { catalogCombo: withSteak, tabId: 'T1' },
      global: { plugins: [i18n, getActivePinia() as Pinia] },
    })
    await flushPromises()
    const escape = async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
      await flushPromises()
    }
    document.body.querySelector<HTMLElement>('[data-testid="menu-product-steak"]')?.click()
    await flushPromises()
    await escape()
    expect(document.body.querySelector('[data-testid="product-editor"]')).toBeNull()
    // The first Escape is used up by the product editor; the combo editor stays open until the
    // next one.
    expect(wrapper.emitted('close')).toBeUndefined()
    await escape()
    expect(wrapper.emitted('close')).toHaveLength(1)
    document.body.querySelector<HTMLElement>('[data-testid="combo-editor-close"]')?.click()
    // The count is cumulative: one close from Escape and one from the cross. The test has no
    // parent that removes the editor on close, so the cross can still be clicked.
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
