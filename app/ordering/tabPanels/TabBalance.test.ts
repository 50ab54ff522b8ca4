/*
 * Renders the totals block from plain facts and compares its discount and charge lines, payment
 * badge and paid/pending strip as normalised text. Each case overrides only the facts it is about,
 * and expected amounts go through the same money formatter as the component, so the tests don't
 * fix a currency layout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { formatMoney } from '@/core/money/formatMoney'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import TabBalance from './TabBalance.vue'
import type { TabBalanceFacts } from './tabBalanceLines'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>
// Each test gets a fresh store, made active before the currency is set, and the same instance is
// handed to the mount.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useConfigStore().config.currencyCode = 'EUR'
})

/**
 * The defaults describe an unpaid tab of 1500 with no fee, charge or discount, so render({}) shows
 * a badge but no lines and no strip.
 */
const facts = (fields: Partial<TabBalanceFacts> = {}): TabBalanceFacts => ({
  total: 1500,
  totalPaid: 0,
  totalPending: 1500,
  deliveryFee: { isFree: false, value: 0 },
  extraCharges: 0,
  billsDiscounts: [],
  isFullyPaid: false,
  minimumBasketSurcharge: 0,
  ...fields,
})
/**
 * Also turns non-breaking spaces, which money formats may contain, into plain ones; both the
 * rendered and the expected text pass through it.
 */
const norm = (text: string) => text.replace(/\s+/g, ' ').trim()
const euros = (amount: number) => norm(formatMoney(amount, 'EUR'))

function render(fields: Partial<TabBalanceFacts>) {
  const wrapper = mount(TabBalance, { props: facts(fields), global: { plugins: [pinia, i18n] } })
  wrappers.push(wrapper)
  const text = (selector: string) => norm(wrapper.find(selector).text())
  // A missing badge or strip is reported as an empty string, so absence can be compared like any
  // text.
  return {
    lines: wrapper.findAll('[data-testid="balance-line"]').map((line) =>
      norm(
        line
          .findAll('span')
          .map((cell) => cell.text())
          .join(' '),
      ),
    ),
    badge: wrapper.find('[data-testid="balance-badge"]').exists()
      ? text('[data-testid="balance-badge"]')
      : '',
    strip: wrapper.find('[data-testid="balance-strip"]').exists()
      ? norm(
          wrapper
            .findAll('[data-testid="balance-strip"] span')
            .map((cell) => cell.text())
            .join(' '),
        )
      : '',
  }
}

describe('TabBalance', () => {
  it.each([
    ['a total of 0: no badge', { total: 0, totalPending: 0 }, ''],
    ['an unpaid tab: To pay', {}, 'To pay'],
    ['a fully paid tab: Paid', { totalPaid: 1500, totalPending: 0, isFullyPaid: true }, 'Paid'],
  ])('badge of %s', (_case, fields, badge) => {
    expect(render(fields).badge).toBe(badge)
  })

  it('shows the paid and pending strip only while both are above 0', () => {
    expect(render({ totalPaid: 500, totalPending: 1000 }).strip).toBe(
      `Paid ${euros(500)} Pending ${euros(1000)}`,
    )
    // A settled tab has nothing pending and an untouched one nothing paid, so neither has two
    // amounts to show.
    expect(render({ totalPaid: 1500, totalPending: 0, isFullyPaid: true }).strip).toBe('')
    expect(render({}).strip).toBe('')
  })

  // For a percentage discount, amount is the rate and discountTotal the money: 10 and 150 give
  // "Discount 10%" and minus 150. A concept replaces the general label. A fee of 0 gets a line
  // only when it is marked free.
  it.each([
    [
      'a percentage discount without concept',
      { billsDiscounts: [{ type: 'percentage', amount: 10, discountTotal: 150 }] },
      [`Discount 10% -${euros(150)}`],
    ],
    [
      'an amount discount with its concept',
      { billsDiscounts: [{ concept: 'Staff', type: 'amount', amount: 200, discountTotal: 200 }] },
      [`Staff -${euros(200)}`],
    ],
    ['free delivery', { deliveryFee: { isFree: true, value: 0 } }, ['Delivery Fee Free']],
    ['a fee of 0 that is not free', { deliveryFee: { isFree: false, value: 0 } }, []],
    [
      'surcharge, fee and extra charges in order',
      { minimumBasketSurcharge: 100, deliveryFee: { isFree: false, value: 250 }, extraCharges: 80 },
      [`Minimum Basket Surcharge ${euros(100)}`, `Delivery Fee ${euros(250)}`, `Extra charges ${euros(80)}`],
    ],
  ])('lines of %s', (_case, fields, lines) => {
    expect(render(fields).lines).toEqual(lines)
  })
})
