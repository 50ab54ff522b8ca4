/*
 * Tests the title text as a pure function, then the mounted title with its source line, status
 * colour and kitchen mark. Mounted cases write a tab straight into the tabs store and pass only
 * its id, so the component has to look everything up itself. Each test runs on a fresh Pinia,
 * which is also given to the mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import type { KitchenOrder, Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import TabTitle from './TabTitle.vue'
import { tabTitleText } from './tabTitleText'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

/**
 * Replaces the three store maps whole, so nothing from an earlier seed remains. Each product id of
 * the tab gets a default line; kitchen orders are empty unless passed.
 */
function seed(tab: Tab, extra: { kitchenOrders?: Record<string, KitchenOrder> } = {}): void {
  const tabs = useTabsStore()
  tabs.tabs = { [tab.id]: tab }
  tabs.products = Object.fromEntries(tab.products.map((id) => [id, records.line({ id })]))
  tabs.kitchenOrders = extra.kitchenOrders ?? {}
}

/**
 * Seeds without kitchen orders, so it suits only cases that need none.
 */
function mountTitle(tab: Tab, size?: 'small' | 'big') {
  seed(tab)
  const wrapper = mount(TabTitle, { props: { tabId: tab.id, size }, global: { plugins: [pinia, i18n] } })
  wrappers.push(wrapper)
  return wrapper
}

describe('tab title text', () => {
  // The table name wins over the name, and the dash appears only between two parts: code 7 with
  // table 3 leaves " - 3" as the rest, while code 7 alone leaves an empty rest.
  it.each([
    ['no code, no table: the name', { code: '', tableName: '', name: 'Bar' }, { code: '', rest: 'Bar' }],
    ['no code: the table before the name', { tableName: '12', name: 'Bar' }, { code: '', rest: '12' }],
    [
      'code and name without table',
      { code: '7', tableName: '', name: 'Terrace' },
      { code: '7', rest: ' - Terrace' },
    ],
    ['code and table', { code: '7', tableName: '3', name: 'Terrace' }, { code: '7', rest: ' - 3' }],
    ['code alone', { code: '7', tableName: '' }, { code: '7', rest: '' }],
  ])('%s', (_case, fields, expected) => {
    expect(tabTitleText(fields)).toEqual(expected)
  })
})

describe('TabTitle', () => {
  it('draws the code in bold and the rest after it', () => {
    const wrapper = mountTitle(records.tab({ code: '7', name: 'Terrace' }))
    expect(wrapper.find('[data-testid="tab-title-name"] b').text()).toBe('7')
    expect(wrapper.find('[data-testid="tab-title-name"]').text()).toBe('7 - Terrace')
  })

  // Two sources have a translated text and others appear as they are. Take-away overrides the
  // source, but a delivery pickup type doesn't.
  it.each([
    ['Restaurant', undefined, 'Dine In'],
    ['OwnDelivery', undefined, 'Own delivery'],
    ['Glovo', undefined, 'Glovo'],
    ['Restaurant', 'takeAway', 'Take-Away'],
    ['Glovo', 'delivery', 'Glovo'],
  ] as const)('shows source %s with pickup type %s as %s', (source, pickupType, text) => {
    const tab = records.tab({ source, pickupType })
    expect(mountTitle(tab).find('[data-testid="tab-title-source"]').text()).toBe(text)
  })

  it('has no source line for a tab without source, and a big look on request', () => {
    const wrapper = mountTitle(records.tab({ name: 'Bar' }), 'big')
    expect(wrapper.find('[data-testid="tab-title-source"]').exists()).toBe(false)
    expect(wrapper.classes()).toContain('tab-title--big')
  })

  it('shows nothing for an unknown tab', () => {
    // A tab is in the store, but the mount asks for another id, so the lookup comes back empty.
    seed(records.tab())
    const wrapper = mount(TabTitle, { props: { tabId: 'missing' }, global: { plugins: [pinia, i18n] } })
    wrappers.push(wrapper)
    expect(wrapper.find('.tab-title').exists()).toBe(false)
  })
})

describe('TabStatus', () => {
  const at = '2026-01-01T12:00:00.000Z'
  // The last case also has a billing start, which shows that closed takes precedence over
  // billing-started. A tab counts as scheduled here with a scheduling time and no activation.
  it.each([
    ['scheduled', { activationTime: null, schedulingTime: at }],
    ['open', {}],
    ['billing-started', { billingStartedTime: at }],
    ['closed', { open: false, billingStartedTime: at }],
  ])('colours a %s tab by its state', (status, fields) => {
    const wrapper = mountTitle(records.tab(fields))
    expect(wrapper.find('[data-testid="tab-status"]').attributes('data-status')).toBe(status)
  })

  // Covers product line l1 with quantity 1 in a sent version and is printed, so nothing of that
  // line is left to do.
  const sentOrder: KitchenOrder = {
    id: 'k1',
    tabId: 't',
    creationTime: at,
    copies: 1,
    printedTime: at,
    versions: [{ id: 'v1', sentTime: at, products: [{ id: 'kl', tabProductId: 'l1', quantity: 1 }] }],
  }
  // The mark needs kitchen orders enabled plus work left over: either a line not yet sent, or a
  // sent order without a printed time.
  it.each([
    ['an unsent line, kitchen orders on', true, ['l1'], {}, true],
    ['an unsent line, kitchen orders off', false, ['l1'], {}, false],
    ['every line sent and printed', true, ['l1'], { k1: sentOrder }, false],
    ['a sent order never printed', true, ['l1'], { k1: { ...sentOrder, printedTime: undefined } }, true],
  ])('marks pending kitchen work: %s', (_case, enabled, lines, orders, marked) => {
    setActivePinia(pinia)
    useConfigStore().config.enableKitchenOrders = enabled
    // The tab lists its order ids, while the orders themselves go into the store through seed, so
    // both sides agree.
    const tab = records.tab({ products: lines, kitchenOrders: Object.keys(orders) })
    seed(tab, { kitchenOrders: orders })
    // Mounted directly because mountTitle would seed again and empty the kitchen orders. The id t
    // must match the default id of records.tab.
    const wrapper = mount(TabTitle, { props: { tabId: 't' }, global: { plugins: [pinia, i18n] } })
    wrappers.push(wrapper)
    expect(wrapper.find('[data-testid="tab-status-kitchen"]').exists()).toBe(marked)
  })
})
