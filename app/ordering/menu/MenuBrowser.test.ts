/*
 * Mounts the whole menu browser on a seeded catalog, tab and set of promotions, and drives it by
 * clicks and typing on elements found by test id. The stores are seeded before each test;
 * browser() then attaches the component to a new page and waits for it to settle. Results are read
 * from the document for what is shown, from the selectedProduct event for what is handed over, and
 * from the recorded action names, confirmations and toasts for what was done to the tab.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useCatalogStore } from '@/core/catalog/store'
import type { CatalogProduct } from '@/core/catalog/types'
import { usePromotionsStore } from '@/core/promotions/store'
import type { Promotion } from '@/core/promotions/types'
import {
  answerConfirmations,
  confirmations,
  names,
  seedTabs,
  tab,
  toasts,
} from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import MenuBrowser from './MenuBrowser.vue'

/**
 * Longer than the 20 characters a category button keeps before its three dots.
 */
const LONG_NAME = 'Desserts and sweet pastries!'
const product = (id: string, fields: Partial<CatalogProduct> = {}): CatalogProduct => ({
  id,
  name: id,
  price: 300,
  organizationProductId: `org-${id}`,
  ...fields,
})

/**
 * The last two categories differ on purpose: "empty" has no products at all, while "off" has two
 * that can't be offered, one disabled and one with a schedule that has no windows.
 */
function seedCatalog(): void {
  const catalog = useCatalogStore()
  catalog.catalogs = { C: { id: 'C', categories: ['coffee', 'sweets', 'empty', 'off'] } }
  catalog.categories = {
    coffee: { id: 'coffee', name: 'Coffee', products: ['cafe-solo', 'cafe-leche', 'tea'] },
    sweets: { id: 'sweets', name: LONG_NAME, products: ['cafe-cake', 'flan'] },
    empty: { id: 'empty', name: 'Empty', products: [] },
    off: { id: 'off', name: 'Off', products: ['hidden', 'late'] },
  }
  catalog.products = Object.fromEntries(
    [
      product('cafe-solo', { name: 'Café solo' }),
      product('cafe-leche', { name: 'Café con leche' }),
      product('tea', { name: 'Tea' }),
      product('cafe-cake', { name: 'Cake of the café' }),
      product('flan', { name: 'Flan' }),
      product('hidden', { enabled: false }),
      product('late', { hasSchedule: true, schedules: [] }),
    ].map((entry) => [entry.id, entry]),
  )
}

/**
 * Promotions name products by organizationProductId, so the default "org-tea" points at the tea
 * made by product() above.
 */
const promotion = (id: string, fields: Partial<Promotion>): Promotion => ({
  id,
  name: id,
  discountType: 'percentage',
  discountAmount: 10,
  products: ['org-tea'],
  ...fields,
})

// The tab holds tea on two lines, 2 + 1 units. The second line carries the promotion "gift", which
// is what makes that promotion used up in the promotions view tests.
beforeEach(() => {
  seedCatalog()
  seedTabs([
    tab('T', {
      customerId: 'CU',
      products: [
        records.line({ id: 'L1', tabId: 'T', parentProductId: 'tea', quantity: 2, price: 300 }),
        records.line({
          id: 'L2',
          tabId: 'T',
          parentProductId: 'tea',
          quantity: 1,
          price: 300,
          promotionId: 'gift',
        }),
      ],
    }),
  ])
})
// Lookups search the whole body, so what one test leaves there could be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

async function browser(props: Record<string, unknown> = {}) {
  // The mount target has to exist before mount() is called, because attachTo looks it up by
  // selector.
  document.body.innerHTML = '<div id="appRoot"></div>'
  const tabs = useTabsStore()
  const tabRecord = tabs.tabs.T
  // Narrows the type for the props below and stops at once if the seed lacks the tab.
  if (!tabRecord) throw new Error('no tab')
  const wrapper = mount(MenuBrowser, {
    props: {
      tab: tabRecord,
      allProducts: tabs.getTabAllProducts(tabRecord),
      catalogId: 'C',
      total: 900,
      ...props,
    },
    global: { plugins: [i18n, getActivePinia() as Pinia] },
    attachTo: '#appRoot',
  })
  await flushPromises()
  return wrapper
}
/**
 * Searches the document instead of the wrapper, so elements rendered elsewhere in the body are
 * found too.
 */
const find = (testId: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const tileNames = () =>
  [...document.body.querySelectorAll('.menu-product__name')].map((element) => element.textContent.trim())

async function click(testId: string): Promise<void> {
  find(testId)?.click()
  await flushPromises()
}
async function type(text: string): Promise<void> {
  const input = find('menu-search-input') as HTMLInputElement
  input.value = text
  // Setting the value from code fires no event, so the input event is sent by hand for the
  // component to notice the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('menu browser categories and search', () => {
  it('selects the first category, cuts long names and counts the lines of each tile', async () => {
    await browser()
    expect(find('category-sweets')?.textContent.trim()).toBe('Desserts and sweet p...')
    expect(find('menu-category-name')?.textContent).toBe('Coffee')
    expect(tileNames()).toEqual(['Café solo', 'Café con leche', 'Tea'])
    // The badge adds up quantities, not lines: 2 + 1 = 3, with the promotion's line included.
    expect(find('menu-product-tea')?.querySelector('[data-testid=menu-product-count]')?.textContent).toBe('3')
  })

  it('searches across categories and shows the category again once the text is cleared', async () => {
    await browser()
    await click('menu-search-open')
    await type('cafe')
    // Compared as sets because only the matches matter here, not their ranking. The cake belongs
    // to another category than the two coffees, and the typed text has no accent.
    expect(new Set(tileNames())).toEqual(new Set(['Cake of the café', 'Café con leche', 'Café solo']))
    expect(find('menu-category-name')).toBeNull()
    await click('menu-search-clear')
    await click('menu-search-close')
    expect(tileNames()).toEqual(['Café solo', 'Café con leche', 'Tea'])
  })

  it('expanding the search from the promotions view selects the first category', async () => {
    const wrapper = await browser()
    // Sweets is chosen first to show that leaving the promotions by way of the search goes to the
    // first category, not back to the last one used.
    await click('category-sweets')
    await click('category-promotions')
    await click('menu-search-open')
    await click('menu-search-close')
    expect(find('menu-category-name')?.textContent).toBe('Coffee')
    expect(wrapper.find('[data-testid=category-coffee]').attributes('aria-pressed')).toBe('true')
  })

  it('an all-disabled category shows nothing; an empty one offers to add a product', async () => {
    await browser()
    await click('category-off')
    expect(tileNames()).toEqual([])
    // The offer to add a product depends on the category having no products, not on no tiles being
    // visible.
    expect(find('menu-empty')).toBeNull()
    await click('category-empty')
    expect(find('menu-empty')?.textContent).toContain('Add new product')
  })
})

describe('open products', () => {
  it('needs the open-products privilege, refuses price 0 and hands over a priced product', async () => {
    const wrapper = await browser()
    // The privilege is refused first: the question is recorded, but the dialog must stay closed.
    answerConfirmations(false)
    await click('menu-new-product')
    expect(confirmations).toEqual(['OPEN_PRODUCTS_CREATOR'])
    expect(find('open-product')).toBeNull()

    answerConfirmations(true)
    await click('menu-new-product')
    const name = find('open-product-name') as HTMLInputElement
    name.value = 'Special'
    name.dispatchEvent(new Event('input'))
    // No price has been entered yet, so the dialog shows its message and nothing is emitted.
    await click('open-product-create')
    expect(document.body.textContent).toContain('Please enter a valid price')
    expect(wrapper.emitted('selectedProduct')).toBeUndefined()

    const price = find('open-product-price') as HTMLInputElement
    // The comma is read as the decimal sign, so "4,50" arrives as 450. The input event passes on
    // the text and blur ends the editing before the form is used.
    price.value = '4,50'
    price.dispatchEvent(new Event('input'))
    price.dispatchEvent(new Event('blur'))
    await click('open-product-plus')
    await click('open-product-create')
    // One press of plus takes the quantity from 1 to 2, which is sent in the record and again as
    // the second argument. The category is coffee because it was selected when the dialog opened.
    expect(wrapper.emitted('selectedProduct')?.[0]).toEqual([
      { price: 450, name: 'Special', quantity: 2, course: null, categoryId: 'coffee' },
      2,
    ])
    expect(find('open-product')).toBeNull()
  })
})

describe('promotions view', () => {
  // Runs after the outer seeding. Both rewards cost 500, more than the 100 points the tests pass
  // in, and they differ only in that the tab already holds "held".
  beforeEach(() => {
    usePromotionsStore().promotions = [
      promotion('ten', {}),
      promotion('dear', { kind: 'reward', pointsExpense: 500 }),
      promotion('held', { kind: 'reward', pointsExpense: 500 }),
      promotion('gift', { discountType: 'products', allowRepeat: false }),
      promotion('refill', { discountType: 'products', allowRepeat: true }),
    ]
    usePromotionsStore().tabPromotions = {
      T: [{ id: 'TP', tabId: 'T', promotionId: 'held', pointsExpense: 500 }],
    }
  })

  it('dims a reward above the points unless held, and tapping the held one takes it off the tab', async () => {
    await browser({ customerPoints: 100 })
    await click('category-promotions')
    expect(find('promotion-dear')?.classList).toContain('promotion-entry--dimmed')
    expect(find('promotion-held')?.classList).not.toContain('promotion-entry--dimmed')
    await click('promotion-dear')
    // No recorded action means the tap on the dimmed reward had no effect on the tab.
    expect(names()).toEqual([])
    // A held reward stays tappable although the points would not pay for it again, as the tap
    // removes it.
    await click('promotion-held')
    expect(names()).toContain('promotionDeletedFromTab')
  })

  it('puts a promotion on the tab under the discount privilege', async () => {
    await browser({ customerPoints: 100 })
    await click('category-promotions')
    await click('promotion-ten')
    expect(confirmations).toContain('DISCOUNT_MANAGER')
    expect(names()).toContain('promotionAddedToTab')
    expect(toasts).toEqual([])
  })

  it('a used-up free product is inert; one with repeats is handed over without a quantity', async () => {
    const wrapper = await browser({ customerPoints: 100 })
    await click('category-promotions')
    // A free tile's test id joins the promotion and product ids. The seeded line with one unit of
    // "gift" uses up this promotion, because it allows no repeats.
    expect(find('promotion-gift:tea')?.classList).toContain('promotion-entry--dimmed')
    await click('promotion-gift:tea')
    expect(wrapper.emitted('selectedProduct')).toBeUndefined()
    await click('promotion-refill:tea')
    // The event carries a single argument: the product with its price set to 0 and the promotion's
    // id, but no quantity after it.
    expect(wrapper.emitted('selectedProduct')?.[0]).toEqual([
      expect.objectContaining({ id: 'tea', price: 0, promotionId: 'refill' }),
    ])
  })
})
