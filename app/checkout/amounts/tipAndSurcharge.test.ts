/*
 * Mounts three small checkout components, the tip screen, the deposit warning and the terrace
 * surcharge switch, and checks their texts and events. The first two get their data through props
 * alone. The surcharge component gets a tab id, so its tests first put a tab and its product into
 * the tabs store. The store and the mounted component must share the pinia made before each test,
 * or the component would not find that tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import type { Reservation } from '@/floorplan/reservations/store'
import { i18n } from '@/i18n'
import { useTaxedLocation } from '@/ordering/testing/taxedLocation'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import ReservationDepositWarning from './ReservationDepositWarning.vue'
import TerraceSurcharge from './TerraceSurcharge.vue'
import TipScreen from './TipScreen.vue'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useTaxedLocation({ currencyCode: 'EUR' })
})

/**
 * Takes the component as unknown so that one helper can mount all three. The casts to never switch
 * off prop type checks, so a misspelled prop name here is not a compile error.
 */
function mountWith(component: unknown, props: Record<string, unknown>) {
  const wrapper = mount(component as never, {
    props: props as never,
    global: { plugins: [pinia, i18n] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  return wrapper
}
/**
 * Collapses runs of whitespace, including non-breaking spaces, so that amounts can be compared
 * with plain text.
 */
const plain = (text: string) => text.replace(/\s+/g, ' ').trim()

describe('TipScreen', () => {
  // Matches the whole label, so "No tip" cannot pick a longer text. The result is asserted to
  // exist, and a wrong name fails at the trigger call.
  const buttonNamed = (wrapper: ReturnType<typeof mountWith>, name: string) =>
    wrapper.findAll('button').find((button) => plain(button.text()) === name)!

  it('shows the total and emits the tip alone for a percentage, rounded half up', async () => {
    const wrapper = mountWith(TipScreen, { amount: 2345, percentages: [5, 10, 15, 20] })
    expect(plain(wrapper.get('.tip-screen__total').text())).toMatch(/^Total amount ?23,45 €$/)
    expect(wrapper.text()).toContain('Choose a tip amount')
    expect(wrapper.findAll('button').map((button) => plain(button.text()))).toEqual([
      '5%',
      '10%',
      '15%',
      '20%',
      'Custom amount',
      'No tip',
    ])
    await buttonNamed(wrapper, '10%').trigger('click')
    await buttonNamed(wrapper, 'Custom amount').trigger('click')
    await buttonNamed(wrapper, 'No tip').trigger('click')
    // 10 % of 2345 is 234.5, which rounds up to 235. The event carries the tip alone, not the
    // total of 2580.
    expect(wrapper.emitted('selectPercentage')).toEqual([[235]])
    expect(wrapper.emitted('selectCustom')).toHaveLength(1)
    expect(wrapper.emitted('selectNoTip')).toHaveLength(1)
  })

  it('disables every choice while disabled', () => {
    const wrapper = mountWith(TipScreen, { amount: 2000, percentages: [10], disabled: true })
    // A disabled attribute without a value reads as an empty string, which is falsy, so the check
    // compares with undefined instead.
    expect(wrapper.findAll('button').every((button) => button.attributes('disabled') !== undefined)).toBe(
      true,
    )
  })
})

describe('ReservationDepositWarning', () => {
  const reservation = (fields: Record<string, unknown>): Reservation => ({ id: 'r1', ...fields })

  // The creditCard row keeps the same policyAmount as the deposit row, which shows that the policy
  // decides and not the presence of an amount. The last two rows cover a reservation without a
  // policy and null.
  it.each([
    [
      'a deposit',
      reservation({ policy: 'deposit', policyAmount: 2000 }),
      'Previously paid deposit of 20,00 €',
    ],
    ['another policy', reservation({ policy: 'creditCard', policyAmount: 2000 }), ''],
    ['no policy', reservation({}), ''],
    ['no reservation', null, ''],
  ])('warns only of %s', (_name, given, text) => {
    const wrapper = mountWith(ReservationDepositWarning, { reservation: given })
    expect(plain(wrapper.text())).toBe(text)
  })
})

describe('TerraceSurcharge', () => {
  // Stores one open tab and its single product, linked both ways by id: the tab lists soup, and
  // soup names t1. The given fields come last and add the surcharges. The tests call it before
  // mounting, since the switch takes its first position from them.
  function seedTab(fields: Partial<Tab>): void {
    const tabs = useTabsStore()
    tabs.tabs = {
      t1: {
        id: 't1',
        tables: [],
        tableName: 'T1',
        open: true,
        source: 'Restaurant',
        creationTime: '2026-05-01T12:00:00Z',
        activationTime: '2026-05-01T12:00:00Z',
        products: ['soup'],
        bills: [],
        kitchenOrders: [],
        ...fields,
      },
    }
    tabs.products = {
      soup: {
        id: 'soup',
        tabId: 't1',
        seat: null,
        parentProductId: 'soup',
        quantity: 1,
        fullPrice: 2000,
        finalPrice: 2000,
      },
    }
  }
  const switchOf = (wrapper: ReturnType<typeof mountWith>) => wrapper.get('[role="switch"]')

  it('starts on with the surcharges of the tab and shows each line', () => {
    seedTab({ terraceSurchargePercentage: 10, flatFeeSurcharge: 150 })
    const wrapper = mountWith(TerraceSurcharge, { tabId: 't1' })
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('true')
    expect(plain(wrapper.text())).toContain('Charge extra fee to this tab')
    // 10 % of the one product at 2000 is 200, shown as 2,00 €.
    expect(plain(wrapper.text())).toContain('Terrace surcharge: +10% 2,00 €')
    // The flat fee of 150 counts once here, for a single dish of quantity 1.
    expect(plain(wrapper.text())).toContain('Surcharge applied to each dish +1,50 €')
  })

  it('starts off without surcharges and emits each change of the switch', async () => {
    seedTab({})
    const wrapper = mountWith(TerraceSurcharge, { tabId: 't1' })
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('false')
    await switchOf(wrapper).trigger('click')
    await switchOf(wrapper).trigger('click')
    // The tab has no surcharges, so the first click turns the switch on and the second turns it
    // off again. Each event carries the new position.
    expect(wrapper.emitted('toggle')).toEqual([[true], [false]])
    expect(wrapper.text()).not.toContain('Terrace surcharge')
  })

  it('hides the lines while switched off', async () => {
    seedTab({ terraceSurchargePercentage: 10 })
    const wrapper = mountWith(TerraceSurcharge, { tabId: 't1' })
    // A tab with a surcharge starts switched on, so a single click is enough to switch it off.
    await switchOf(wrapper).trigger('click')
    expect(wrapper.text()).not.toContain('Terrace surcharge')
  })
})
