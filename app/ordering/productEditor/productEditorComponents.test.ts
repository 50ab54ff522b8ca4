/*
 * Mounts the product tile, the product editor and the open-modifier form into the real document
 * body and drives them with DOM events. Results are read from elements found by test id and from
 * the events the components emit. Because lookups search the whole body, each test depends on the
 * body being emptied after the one before. Promises are flushed between an action and a check that
 * needs the re-rendered DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useCatalogStore } from '@/core/catalog/store'
import type { CatalogProduct, ResolvedModifierGroup } from '@/core/catalog/types'
import { answerConfirmations, confirmations } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import type { EditedProduct } from './editedProduct'
import MenuProduct from './MenuProduct.vue'
import OpenModifiers from './OpenModifiers.vue'
import ProductEditor from './ProductEditor.vue'

/**
 * A function rather than a constant, so the active Pinia is looked up at each mount and not once
 * when the module loads.
 */
const global = () => ({ plugins: [i18n, getActivePinia() as Pinia] })
/**
 * Searches the whole body instead of a wrapper, so elements rendered outside the mounted component
 * are found too. With several matches the first one is returned.
 */
const find = (testId: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const findAll = (testId: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]

// The tests mostly leave their components mounted, so without this a lookup could return an
// element of an earlier test.
afterEach(() => {
  document.body.innerHTML = ''
})

function tile(product: CatalogProduct, props: Record<string, unknown> = {}) {
  return mount(MenuProduct, { props: { product, ...props }, global: global(), attachTo: document.body })
}

/**
 * Sends one keydown per character to the window, so '123456' is six key presses, and flushes once
 * after the last.
 */
async function typeKeys(keys: string): Promise<void> {
  for (const key of keys) window.dispatchEvent(new KeyboardEvent('keydown', { key }))
  await flushPromises()
}

describe('MenuProduct', () => {
  // Covers both ways into an unavailable product: the tap must emit nothing and open nothing,
  // while the long press still leads to an emitted amount.
  it('an out-of-stock tile is red, ignores taps, and a long press still adds the typed amount', async () => {
    const wrapper = tile({ id: 'P', name: 'Cola', hasStock: false })
    const block = find('menu-product-block')
    // The colour may be read back as hex or as rgb() depending on the DOM implementation, so both
    // spellings pass.
    expect(block?.style.background).toMatch(/#FFE0E0|rgb\(255, 224, 224\)/i)
    expect(block?.textContent).toBe('Out of stock')
    find('menu-product-P')?.click()
    await flushPromises()
    expect(wrapper.emitted('selected')).toBeUndefined()
    expect(find('quantity-selector')).toBeNull()

    find('menu-product-P')?.dispatchEvent(new PointerEvent('pointerdown', { button: 0 }))
    // Moves the faked clock by 500 ms to complete the long press, so fake timers have to be active
    // here.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(find('quantity-selector')).not.toBeNull()
    await typeKeys('3')
    expect(find('quantity-selector-add')?.textContent).toBe('Add 3 Cola')
    find('quantity-selector-add')?.click()
    await flushPromises()
    // The first index picks the first emit and the second its arguments; the amount is the second
    // argument, after the product.
    expect(wrapper.emitted('selected')?.[0]?.[1]).toBe(3)
  })

  it('a plain tap adds one; a selling-unit product asks for its amount with decimals', async () => {
    const plain = tile({ id: 'P', name: 'Cola' })
    find('menu-product-P')?.click()
    expect(plain.emitted('selected')?.[0]?.[1]).toBe(1)
    plain.unmount()

    const weighed = tile({ id: 'HAM', name: 'Ham', sellingUnit: 'kg' })
    find('menu-product-HAM')?.click()
    await flushPromises()
    expect(weighed.emitted('selected')).toBeUndefined()
    // The amount is entered as 0, then the on-screen comma button, then 25, which must read as
    // 0.25.
    await typeKeys('0')
    ;[...document.body.querySelectorAll('button')].find((key) => key.textContent.trim() === ',')?.click()
    await typeKeys('25')
    expect(find('quantity-selector-add')?.textContent).toBe('Add 0.25 kg Ham')
  })

  // Both rows type more digits than fit: 123456 and 99999 must each end at 999, on the button as
  // well as in the emitted amount.
  it.each([
    ['a plain product', { id: 'P', name: 'Cola' }, '123456', 'Add 999 Cola'],
    ['a product sold by weight', { id: 'HAM', name: 'Ham', sellingUnit: 'kg' }, '99999', 'Add 999 kg Ham'],
  ])('%s takes a typed quantity of at most 999 and says so', async (_case, product, keys, text) => {
    const wrapper = tile(product)
    find(`menu-product-${product.id}`)?.dispatchEvent(
      new MouseEvent('contextmenu', { bubbles: true, cancelable: true }),
    )
    await flushPromises()
    await typeKeys(keys)
    expect(find('quantity-selector-add')?.textContent).toBe(text)
    expect(find('quantity-selector-limit')?.textContent).toBe('The quantity can be at most 999.')
    find('quantity-selector-add')?.click()
    await flushPromises()
    expect(wrapper.emitted('selected')?.[0]?.[1]).toBe(999)
  })

  it('a secondary click opens the selector; a disabled tile reacts to nothing and is dimmed', async () => {
    tile({ id: 'P', name: 'Cola' })
    find('menu-product-P')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await flushPromises()
    expect(find('quantity-selector')).not.toBeNull()
    // Removes the first tile's open selector; otherwise the later check that no selector exists
    // would find it.
    document.body.innerHTML = ''

    const disabled = tile({ id: 'D', name: 'Beer' }, { disabled: true })
    find('menu-product-D')?.click()
    find('menu-product-D')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await flushPromises()
    expect(disabled.emitted('selected')).toBeUndefined()
    expect(find('quantity-selector')).toBeNull()
    expect(find('menu-product-D')?.classList).toContain('menu-product--disabled')
  })

  // The map gives 3 and the tile's own prop gives 9, so reading 3 proves the map wins. White has
  // brightness 255, at or above the limit of 200, so the initials use the dark text colour.
  it('shows the count from the shared map before its own, and initials in the colour text', () => {
    const counts = new Map([['P', 3]])
    tile(
      { id: 'P', name: 'Café con leche', color: '#FFFFFF' },
      { selectedQuantities: counts, selectedQuantity: 9 },
    )
    expect(find('menu-product-count')?.textContent).toBe('3')
    expect(find('menu-product-block')?.textContent).toBe('CC')
    expect(find('menu-product-block')?.style.color).toMatch(/#302F66|rgb\(48, 47, 102\)/i)
  })

  // The stock entry sits under 'org-P', not under the product id 'P', so looking it up by the
  // wrong id would lose the 2.
  it('a low-stock tile names the stock left from the map keyed by organization product', () => {
    useCatalogStore().stockByOrganizationProductId = { 'org-P': { stock: 2 } }
    tile({ id: 'P', name: 'Cola', hasLowStock: true, organizationProductId: 'org-P' })
    expect(find('menu-product-block')?.textContent).toBe('Low stock (2)')
    expect(find('menu-product-block')?.style.background).toMatch(/#FFF9E5|rgb\(255, 249, 229\)/i)
  })
})

/**
 * Builds a group whose name equals its id, so tabs can be found by that id. Modifier ids join
 * group and name, as in 'sauces-Ketchup', which the test ids then contain. Only Bacon has a price,
 * 150, and `fields` is spread last so it can override any default.
 */
const group = (
  id: string,
  fields: Partial<ResolvedModifierGroup>,
  names: string[],
): ResolvedModifierGroup => ({
  id,
  name: id,
  position: 0,
  modifiers: names.map((name) => ({ id: `${id}-${name}`, name, priceImpact: name === 'Bacon' ? 150 : 0 })),
  ...fields,
})

function editor(product: EditedProduct) {
  return mount(ProductEditor, { props: { product }, global: global(), attachTo: document.body })
}
/**
 * Finds a tab by its exact visible label once surrounding whitespace is trimmed.
 */
const tab = (label: string) =>
  [...document.body.querySelectorAll<HTMLElement>('[role=tab]')].find(
    (entry) => entry.textContent.trim() === label,
  )

describe('ProductEditor', () => {
  // Two taps on Ketchup make 2 units against a `max` of 2, so the group is full and the editor
  // moves on to 'sides'. The test has to return to 'sauces' before it can read the badge and the
  // dimmed Mayo.
  it('a max-2 group with repeats tapped twice reads x2 and 2/2, dims the others and moves to the next tab', async () => {
    editor({
      name: 'Burger',
      price: 1000,
      modifierGroups: [
        group('sauces', { max: 2, allowRepeat: true }, ['Ketchup', 'Mayo']),
        group('sides', {}, ['Fries']),
      ],
    })
    await flushPromises()
    find('modifier-sauces-Ketchup')?.click()
    await flushPromises()
    find('modifier-sauces-Ketchup')?.click()
    await flushPromises()
    expect(tab('sides')?.getAttribute('aria-selected')).toBe('true')
    tab('sauces')?.click()
    await flushPromises()
    expect(find('modifier-sauces-Ketchup')?.textContent).toContain('x2')
    const badge = find('modifier-group-badge')
    expect(badge?.textContent.replace(/\s/g, '')).toBe('2/2')
    // Accepts the variant either as a data attribute or, when that is absent, as part of the class
    // name.
    expect(badge?.getAttribute('data-variant') ?? badge?.className).toContain('success')
    expect((find('modifier-sauces-Mayo') as HTMLButtonElement).disabled).toBe(true)
  })

  // Nuts is tapped before Bacon, yet Bacon is saved first because the catalog lists it first. 'No
  // salt' has no parent modifier, so it is saved last as an open modifier and does not count
  // towards the minimum of 2.
  it('keeps Add disabled until a min-2 group has two units, then saves the modifiers in catalog order', async () => {
    const wrapper = editor({
      name: 'Salad',
      price: 800,
      modifierGroups: [group('toppings', { min: 2, max: 3 }, ['Egg', 'Bacon', 'Nuts'])],
      modifiers: [{ id: 'old', name: 'No salt', priceImpact: 0, quantity: 1 }],
    })
    await flushPromises()
    // Queries again on each call, so every check reads the button currently in the document; the
    // first match is used.
    const add = () => findAll('product-editor-add')[0] as HTMLButtonElement
    find('modifier-toppings-Nuts')?.click()
    await flushPromises()
    expect(add().disabled).toBe(true)
    find('modifier-toppings-Bacon')?.click()
    await flushPromises()
    expect(add().disabled).toBe(false)
    expect(find('product-editor-summary')?.textContent).toContain('Bacon')
    add().click()
    const saved = wrapper.emitted('saveProduct')?.[0]?.[0] as EditedProduct
    expect(saved.modifiers?.map((modifier) => modifier.name)).toEqual(['Bacon', 'Nuts', 'No salt'])
    // A product without a course is saved with null, not with an empty string.
    expect(saved).toMatchObject({ quantity: 1, course: null, comments: '' })
  })

  // Prices are in cents: 250 × 2 = 500, shown as 5,00 €. Whitespace is normalised first because
  // currency formatting can put a non-breaking space before the sign.
  it('shows the price of the quantity in the header and steps the quantity of a new product', async () => {
    editor({ name: 'Beer', price: 250 })
    await flushPromises()
    find('product-editor-plus')?.click()
    await flushPromises()
    expect(find('product-editor-quantity')?.textContent).toBe('2')
    expect(find('product-editor-title')?.textContent.replace(/\s/g, ' ')).toMatch(/^Beer · 5,00 €$/)
    expect((find('product-editor-minus') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('OpenModifiers', () => {
  // The confirmation is recorded even though the name is empty, which shows that permission is
  // asked before the name is checked.
  it('an empty name asks the manager first, then is marked; a named one is emitted and the form emptied', async () => {
    const wrapper = mount(OpenModifiers, {
      props: { openModifiers: [] },
      global: global(),
      attachTo: document.body,
    })
    find('open-modifier-create')?.click()
    await flushPromises()
    expect(confirmations).toEqual(['OPEN_PRODUCTS_CREATOR'])
    expect(find('open-modifier-name')?.getAttribute('aria-invalid')).toBe('true')
    expect(wrapper.emitted('create')).toBeUndefined()

    const name = find('open-modifier-name') as HTMLInputElement
    name.value = 'Extra ice'
    // Setting `value` from code fires no event, so the input event is sent by hand to let the form
    // notice the text.
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(name.getAttribute('aria-invalid')).not.toBe('true')
    find('open-modifier-create')?.click()
    await flushPromises()
    expect(wrapper.emitted('create')?.[0]?.[0]).toEqual({ name: 'Extra ice', priceImpact: 0, quantity: 1 })
    expect(name.value).toBe('')
  })

  // The name is filled in so that the refusal alone can explain why nothing is emitted; an empty
  // name would block creation too.
  it('a refused confirmation creates nothing', async () => {
    answerConfirmations(false)
    const wrapper = mount(OpenModifiers, {
      props: { openModifiers: [] },
      global: global(),
      attachTo: document.body,
    })
    const name = find('open-modifier-name') as HTMLInputElement
    name.value = 'Extra ice'
    name.dispatchEvent(new Event('input'))
    find('open-modifier-create')?.click()
    await flushPromises()
    expect(wrapper.emitted('create')).toBeUndefined()
  })
})
