/*
 * Mounts the bill discount dialog against real Pinia stores and checks which entries it accepts,
 * which promotions it offers and what it emits. Setup seeds the tabs and makes the customer
 * request fail; a test then sets location promotions or a customer answer before calling open,
 * because the dialog is queried only after its first promises settle. Helpers read and click
 * through the #appRoot element instead of the wrapper, while results are read from the emitted
 * events. The last test places the dialog under a small parent that passes its entry on to the
 * promotions store.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { customersApi, type CustomerPromotionsResponse } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { usePromotionsStore } from '@/core/promotions/store'
import type { Promotion, TabPromotion } from '@/core/promotions/types'
import {
  answerConfirmations,
  recorded,
  seedTabs,
  tab,
  toasts,
} from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import BillDiscount from './BillDiscount.vue'

/**
 * Mounting with the active Pinia makes the dialog read the same stores that the tests fill; a
 * fresh instance would hold none of the seeded tabs or promotions.
 */
const activePinia = () => getActivePinia() as Pinia

const GOLD = { id: 'gold', name: 'Gold' }
/**
 * The name equals the id, so a test can find a card by the id it passed in. Fields are spread last
 * and override the 10 % default.
 */
const promotion = (id: string, fields: Partial<Promotion> = {}): Promotion => ({
  id,
  name: id,
  kind: 'promotion',
  enabled: true,
  discountType: 'percentage',
  discountAmount: 10,
  ...fields,
})
/**
 * Amounts are in minor units: 500 is 5,00, which fits the default bill of 5000.
 */
const reward = (id: string, fields: Partial<Promotion> = {}) =>
  promotion(id, { kind: 'reward', discountType: 'currency', discountAmount: 500, ...fields })

function customerAnswer(points: number, internal: Promotion[] = []): CustomerPromotionsResponse {
  return {
    customerInternalPromotions: internal,
    customerExternalPromotions: [],
    customerUsedPromotions: {},
    points,
  }
}

/**
 * Kept outside the setup so that a test can replace the answer and inspect the arguments of the
 * call.
 */
let getCustomerPromotions: MockInstance<typeof customersApi.getCustomerPromotions>

beforeEach(() => {
  // This element has to exist before the dialog mounts, since each query below starts from it.
  document.body.innerHTML = '<div id="appRoot"></div>'
  const config = useConfigStore()
  config.config = { ...config.config, taxRate: { value: 0.1, label: 'VAT' } }
  // Three customer situations: T has no customer, TS has one with the silver tier, and TN has one
  // without any tier.
  seedTabs([
    tab('T', {
      products: [{ id: 'L1', tabId: 'T', seat: null, quantity: 1, price: 5000, finalPrice: 5000 }],
    }),
    tab('TS', { customerId: 'C-silver', customerInfo: { name: 'Laura', tier: { id: 'silver' } } }),
    tab('TN', { customerId: 'C-none', customerInfo: { name: 'Marc' } }),
  ])
  // Failing by default means a test that needs customer promotions must set them up itself. The
  // test of the failed fetch relies on this rejection.
  getCustomerPromotions = vi
    .spyOn(customersApi, 'getCustomerPromotions')
    .mockRejectedValue(new Error('No customer promotions were set up'))
})
afterEach(() => {
  document.body.innerHTML = ''
})

function locationPromotions(...list: Promotion[]): void {
  usePromotionsStore().promotions = list
}

/**
 * Passed props override the defaults, a bill of 50,00 on tab T. The flush lets the customer
 * request settle and the result render before anything is queried.
 */
async function open(props: { tabId?: string; originalTotal?: number; discount?: TabPromotion } = {}) {
  const dialog = mount(BillDiscount, {
    props: { tabId: 'T', originalTotal: 5000, ...props },
    global: { plugins: [i18n, activePinia()] },
    attachTo: document.body,
  })
  await flushPromises()
  return dialog
}

const root = () => document.querySelector('#appRoot') as HTMLElement
const kinds = () =>
  [...root().querySelectorAll('[role=tab]')].map((element) => element.getAttribute('aria-label'))
const selectedKind = () => root().querySelector('[role=tab][aria-selected=true]')?.getAttribute('aria-label')
const amountInput = () => root().querySelector<HTMLInputElement>('[data-testid=bill-discount-amount]')
const conceptInput = () => root().querySelector<HTMLTextAreaElement>('[data-testid=bill-discount-concept]')
const saveButton = () => root().querySelector<HTMLButtonElement>('[data-testid=bill-discount-save]')
const cards = () => [...root().querySelectorAll<HTMLButtonElement>('[data-testid=promotion-item]')]
/**
 * Returns the first card whose text contains the name. The match is case-sensitive, which is why
 * "Welcome" does not also find "Gold welcome".
 */
const card = (name: string) => cards().find((element) => element.textContent.includes(name))

/**
 * A missing tab is passed over silently by the optional call, so a wrong label shows up only in
 * the assertions that follow.
 */
async function chooseKind(label: string): Promise<void> {
  root().querySelector<HTMLButtonElement>(`[role=tab][aria-label="${label}"]`)?.click()
  await flushPromises()
}

/**
 * Assigning the value fires no event by itself, so the input event is dispatched by hand for the
 * component to notice the text.
 */
async function typeAmount(text: string): Promise<void> {
  const input = amountInput()
  if (!input) throw new Error('No amount field')
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('typed discounts', () => {
  const MONEY_DISCOUNT: TabPromotion = {
    id: 'G1',
    tabId: 'T',
    global: true,
    discountType: 'currency',
    discountAmount: 500,
    name: 'Regular',
  }

  // The limits themselves are allowed: 50 is 5000 minor units, equal to the bill, while 50,01 is
  // 5001 and exceeds it. Percentages stop at 100 in the same way, and an empty amount cannot be
  // saved.
  it.each([
    ['Cash', '50', true],
    ['Cash', '50,01', false],
    ['Percentage', '100', true],
    ['Percentage', '100,5', false],
    ['Cash', '', false],
  ])('%s %s on 50,00: the button is enabled %s', async (kind, text, enabled) => {
    await open()
    await chooseKind(kind)
    await typeAmount(text)
    expect(saveButton()?.disabled).toBe(!enabled)
  })

  it('opens on a money discount with its amount and concept; switching kind clears both', async () => {
    await open({
      discount: MONEY_DISCOUNT,
    })
    expect(selectedKind()).toBe('Cash')
    expect(amountInput()?.value).toBe('5,00')
    expect(conceptInput()?.value).toBe('Regular')
    expect(saveButton()?.textContent.trim()).toBe('Edit promotion')
    // An amount of 5,00 must not turn into 5 % when the kind changes, so the fields end up empty
    // and saving is off again.
    await chooseKind('Percentage')
    expect(amountInput()?.value).toBe('')
    expect(conceptInput()?.value).toBe('')
    expect(saveButton()?.disabled).toBe(true)
  })

  it('hands over the entry, the copied id included, and closes', async () => {
    const dialog = await open({
      discount: MONEY_DISCOUNT,
    })
    // Only the amount is retyped: 7 becomes 700 minor units, while the id and the concept must
    // come through from the discount passed in.
    await typeAmount('7')
    // No flush follows the click, so both events have to be emitted synchronously.
    saveButton()?.click()
    expect(dialog.emitted('updatePromotion')).toEqual([
      [
        expect.objectContaining({
          id: 'G1',
          tabId: 'T',
          discountType: 'currency',
          discountAmount: 700,
          name: 'Regular',
          global: true,
        }),
      ],
    ])
    expect(dialog.emitted('close')).toHaveLength(1)
  })

  it('removes an existing discount', async () => {
    const dialog = await open({
      discount: { id: 'G1', tabId: 'T', global: true, discountType: 'percentage', discountAmount: 5 },
    })
    root().querySelector<HTMLButtonElement>('[data-testid=bill-discount-remove]')?.click()
    expect(dialog.emitted('deletePromotion')).toHaveLength(1)
    expect(dialog.emitted('close')).toHaveLength(1)
  })
})

describe('offered promotions', () => {
  it('offers no promotion kind when none fits: money above the bill is left out', async () => {
    // The promotion takes 2000 off a bill of 1500. As it is the only one, the whole Promotion tab
    // disappears with it.
    locationPromotions(promotion('Twenty off', { discountType: 'currency', discountAmount: 2000 }))
    await open({ originalTotal: 1500 })
    expect(kinds()).toEqual(['Cash', 'Percentage'])
  })

  it('picks a promotion, hands it over, and a second tap deselects it', async () => {
    locationPromotions(promotion('Welcome'))
    const dialog = await open()
    expect(kinds()).toEqual(['Cash', 'Percentage', 'Promotion'])
    await chooseKind('Promotion')
    card('Welcome')?.click()
    await flushPromises()
    expect(card('Welcome')?.getAttribute('aria-pressed')).toBe('true')
    expect(saveButton()?.textContent.trim()).toBe('Add promotion')
    // Each tap is flushed before the next step so that the card and the button show the new
    // selection. The third tap selects again, proving that a deselected card can still be chosen.
    card('Welcome')?.click()
    await flushPromises()
    expect(saveButton()?.disabled).toBe(true)
    card('Welcome')?.click()
    await flushPromises()
    saveButton()?.click()
    expect(dialog.emitted('updatePromotion')?.[0]).toEqual([
      expect.objectContaining({
        promotionId: 'Welcome',
        discountType: 'percentage',
        discountAmount: 10,
        name: 'Welcome',
      }),
    ])
  })

  // The reward costs 200 points, so a balance of exactly 200 is enough and 199 is not. The points
  // line follows the reward: it is expected only when the reward is offered.
  it.each([
    [200, true],
    [199, false],
  ])('offers a 200-point reward to a customer with %s points: %s', async (points, offered) => {
    // The plain promotion keeps the Promotion tab present in the 199-point case, so the missing
    // reward is checked on an open list.
    locationPromotions(promotion('Welcome'), reward('Free dessert', { pointsExpense: 200 }))
    getCustomerPromotions.mockResolvedValue(customerAnswer(points))
    await open({ tabId: 'TS' })
    await chooseKind('Promotion')
    expect(getCustomerPromotions).toHaveBeenCalledWith({ customerId: 'C-silver' })
    expect(Boolean(card('Free dessert'))).toBe(offered)
    expect(root().textContent.includes(`Available points: ${String(points)}`)).toBe(offered)
  })

  it('shows the gold reward locked to a silver customer and explains it on a tap', async () => {
    locationPromotions(reward('Gold night', { customerTiers: [GOLD] }))
    getCustomerPromotions.mockResolvedValue(customerAnswer(200))
    await open({ tabId: 'TS' })
    await chooseKind('Promotion')
    const locked = card('Gold night')
    // The lock is expressed with aria-disabled because the card must still react to a tap: a
    // natively disabled button would ignore the click and no explanation could appear.
    expect(locked?.getAttribute('aria-disabled')).toBe('true')
    expect(locked?.textContent).toContain('Only Gold tier')
    locked?.click()
    await flushPromises()
    expect(toasts).toEqual([{ type: 'information', title: 'This reward is only for Gold tier' }])
    expect(locked?.getAttribute('aria-pressed')).toBe('false')
  })

  // Having no tier counts as not matching the required one. The untiered card beside it shows that
  // the lock belongs to the promotion and not to the customer.
  it('locks a customer without a tier out of every tiered promotion, and not out of the others', async () => {
    locationPromotions(promotion('Welcome'), promotion('Gold welcome', { customerTiers: [GOLD] }))
    getCustomerPromotions.mockResolvedValue(customerAnswer(0))
    await open({ tabId: 'TN' })
    await chooseKind('Promotion')
    expect(card('Gold welcome')?.getAttribute('aria-disabled')).toBe('true')
    expect(card('Welcome')?.getAttribute('aria-disabled')).toBe('false')
  })

  it("lists the customer's own promotions after the location's", async () => {
    locationPromotions(promotion('Welcome'))
    getCustomerPromotions.mockResolvedValue(
      customerAnswer(0, [promotion('Birthday', { discountAmount: 25 })]),
    )
    await open({ tabId: 'TS' })
    await chooseKind('Promotion')
    // The first span of a card holds its name, so this compares the names in display order.
    expect(cards().map((element) => element.querySelector('span')?.textContent)).toEqual([
      'Welcome',
      'Birthday',
    ])
  })

  it("keeps the location's promotions and 0 points when the customer's cannot be fetched", async () => {
    // No answer is set up here, so the request rejects. The reward costs 0 points and therefore
    // stays affordable with the fallback balance of 0, which gives two cards.
    locationPromotions(promotion('Welcome'), reward('Free coffee', { pointsExpense: 0 }))
    await open({ tabId: 'TS' })
    await chooseKind('Promotion')
    expect(cards()).toHaveLength(2)
    expect(root().textContent).toContain('Available points: 0')
  })
})

describe('a refused discount manager', () => {
  it('shows the notice and closes the dialog without a change', async () => {
    answerConfirmations(false)
    // The dialog only emits its entry, so this parent plays the surrounding screen: it hands the
    // entry to the store and removes the dialog on close.
    const Host = defineComponent(() => {
      const shown = ref(true)
      const promotions = usePromotionsStore()
      return () =>
        shown.value
          ? h(BillDiscount, {
              tabId: 'T',
              originalTotal: 5000,
              onClose: () => {
                shown.value = false
              },
              onUpdatePromotion: (
                entry: Parameters<typeof promotions.updateGlobalTabPromotion>[0]['promotion'],
              ) => {
                // If the refused update rejects, the catch keeps it from surfacing as an unhandled
                // rejection, which would fail the test run.
                promotions.updateGlobalTabPromotion({ tabId: 'T', promotion: entry }).catch(() => undefined)
              },
            })
          : null
    })
    mount(Host, { global: { plugins: [i18n, activePinia()] }, attachTo: document.body })
    await flushPromises()
    await chooseKind('Cash')
    await typeAmount('5')
    saveButton()?.click()
    await flushPromises()
    expect(toasts).toEqual([{ type: 'error', title: "You don't have permission do perform this action" }])
    expect(recorded).toEqual([])
    // The button is gone because the close event set shown to false and the parent now renders
    // nothing.
    expect(saveButton()).toBeNull()
  })
})
