import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import {
  fakeDevices,
  line,
  payments,
  seedCheckoutTabs,
  storedBill,
  useCheckoutFixture,
} from '@/checkout/flow/testing/checkoutFixture'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { router } from '@/core/router'
import { provideScreenTopBar } from '@/core/router/screenTopBar'
import { TopBarStandIn } from '@/core/router/testing/topBarStandIn'
import { names, recordAndApply, recorded, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import { printService } from '@/printing/printService'
import '@/startup/testing/wiredAreas'
import Checkout from './Checkout.vue'

const devices = fakeDevices()
vi.mock('@/checkout/flow/checkoutDevices', () => ({ checkoutDevices: () => devices }))
const phone = vi.hoisted(() => ({ width: undefined as unknown as { value: boolean } }))
vi.mock('@/core/platform/screenSize', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/screenSize')>()
  const { ref: makeRef } = await import('vue')
  phone.width = makeRef(false)
  return { ...original, isSmallScreen: phone.width, isBelowLargeScreen: phone.width }
})

useCheckoutFixture()

beforeEach(() => {
  document.body.innerHTML = '<div id="appRoot"></div>'
  provideScreenTopBar(TopBarStandIn)
  devices.terminalCharge.mockReset()
})
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  phone.width.value = false
})

async function mountCheckout(tabId: string, query: Record<string, string> = {}) {
  await router.push({ name: 'checkout', params: { tabId }, query })
  const wrapper = mount(Checkout, { global: { plugins: [router, i18n] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/** Tab T4 with its stored bill of 1000 split between 2 payers. */
function mountSplitBill() {
  seedCheckoutTabs([
    tab('T4', {
      code: '4',
      products: [line('L4', 'T4', 1000)],
      bills: [storedBill('B4', 'T4', 'L4', 1000, { payers: 2 })],
    }),
  ])
  return mountCheckout('T4')
}

/** Screens load on first use, which may take a while on a busy machine. */
const routeLeft = () =>
  vi.waitFor(
    () => {
      expect(router.currentRoute.value.name).not.toBe('checkout')
    },
    { timeout: 25_000 },
  )

type Wrapper = Awaited<ReturnType<typeof mountCheckout>>
const button = (wrapper: Wrapper, text: string) => {
  const found = wrapper.findAll('button').find((candidate) => candidate.text().trim() === text)
  if (!found)
    throw new Error(
      `No button "${text}" in ${wrapper
        .findAll('button')
        .map((b) => b.text())
        .join(' | ')}`,
    )
  return found
}
const mainButton = (wrapper: Wrapper) => wrapper.get('[data-testid="checkout-main-button"]')
async function choose(wrapper: Wrapper, method: string): Promise<void> {
  await button(wrapper, method).trigger('click')
  await flushPromises()
}

describe('charge button', () => {
  it('on a split stored bill starts at 0 and waits for a payer', async () => {
    const wrapper = await mountSplitBill()
    expect(wrapper.get('[data-testid="checkout-to-pay"]').text()).toBe('0,00\u00a0€')
    expect(mainButton(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.text()).toContain('Paying by diners')
    await button(wrapper, 'Diner 1').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="checkout-to-pay"]').text()).toBe('5,00\u00a0€')
    expect(mainButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('settles a zero bill while the tab is not fully paid', async () => {
    seedCheckoutTabs([tab('T5', { code: '5', products: [line('L5', 'T5', 0)] })])
    const wrapper = await mountCheckout('T5')
    expect(mainButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(mainButton(wrapper).text()).toBe('Charge 0,00\u00a0€')
  })

  it('tells what is paid from the picked units', async () => {
    const wrapper = await mountCheckout('T1')
    expect(wrapper.text()).toContain('Paying full bill')
    expect(mainButton(wrapper).text()).toBe('Charge 12,34\u00a0€')
  })
})

describe('tips', () => {
  it.each([
    ['10%', [2200, 0, 200, 'dataphone']],
    ['No tip', [2000, 0, 0, 'dataphone']],
  ])('dataphone, %s on 2000 charges as the tip says', async (choice, payment) => {
    devices.terminalCharge.mockResolvedValue({})
    const wrapper = await mountCheckout('T2')
    await choose(wrapper, 'Dataphone')
    expect(mainButton(wrapper).text()).toBe('Choose a tip amount')
    await mainButton(wrapper).trigger('click')
    await flushPromises()
    await button(wrapper, choice).trigger('click')
    await flushPromises()
    expect(payments().map((entry) => [entry.amount, entry.change, entry.tip, entry.type])).toEqual([payment])
    expect(wrapper.find('[data-testid="tip-screen"]').exists()).toBe(false)
  })

  it('the custom tip starts at the amount to pay, so confirming it charges that amount without a tip', async () => {
    devices.terminalCharge.mockResolvedValue({})
    const wrapper = await mountCheckout('T2')
    await choose(wrapper, 'Dataphone')
    await mainButton(wrapper).trigger('click')
    await flushPromises()
    await button(wrapper, 'Custom amount').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="calculator-display"]').text()).toContain('20,00')
    await wrapper.get('[data-testid="custom-amount-confirm"]').trigger('click')
    await flushPromises()
    expect(payments().map((entry) => [entry.amount, entry.tip])).toEqual([[2000, 0]])
  })

  it('ZeltoPay with PayTef tips asks the tip on the terminal', async () => {
    const config = useConfigStore()
    config.config.paymentMethodsConfig = [{ name: 'ZeltoPay', position: 0 }]
    config.config.paytefTerminals = [{ id: 'PT1', serial: 'S1' }]
    config.config.paytefTip = { enabled: true, percentages: [5, 10] }
    const wrapper = await mountCheckout('T1')
    expect(wrapper.text()).toContain('The tip will be requested on the terminal')
    expect(wrapper.find('[data-testid="payment-amount-options"]').exists()).toBe(false)
  })

  it('back closes the tip screen, then the bills view, then leaves', async () => {
    const wrapper = await mountCheckout('T2')
    await choose(wrapper, 'Dataphone')
    await mainButton(wrapper).trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="back"]').trigger('click')
    expect(wrapper.find('[data-testid="tip-screen"]').exists()).toBe(false)
    await button(wrapper, 'See tickets 1').trigger('click')
    expect(wrapper.find('[data-testid="checkout-bills"]').exists()).toBe(true)
    await wrapper.get('[data-testid="back"]').trigger('click')
    expect(wrapper.find('[data-testid="checkout-bills"]').exists()).toBe(false)
    expect(wrapper.get('.checkout__main').isVisible()).toBe(true)
  })
})

describe('printing', () => {
  it('prints the pending bill from the bills view as a preview, without storing it', async () => {
    const print = vi.spyOn(printService, 'printBill').mockResolvedValue()
    const wrapper = await mountCheckout('T1')
    await button(wrapper, 'See tickets 1').trigger('click')
    await wrapper.get('[data-testid="checkout-bills"] [aria-label="Print bill"]').trigger('click')
    expect(print).toHaveBeenCalledWith(expect.objectContaining({ total: 1234 }), true)
    expect(names()).not.toContain('billAdded')
  })

  it('"Print" stores the selected bill first, then prints it', async () => {
    const print = vi.spyOn(printService, 'printBill').mockImplementation(() => {
      expect(names()).toContain('billAdded')
      return Promise.resolve()
    })
    const wrapper = await mountCheckout('T1')
    await button(wrapper, 'Print').trigger('click')
    expect(print).toHaveBeenCalledWith(expect.objectContaining({ total: 1234 }), false)
  })
})

describe('delivery', () => {
  it.each([
    [false, 'disabled'],
    [true, 'enabled'],
  ])('an own delivery with cash listed for delivery %s is saved %s', async (listed, state) => {
    const config = useConfigStore()
    config.config.paymentMethodsConfig = [{ name: 'Cash', position: 0, availableForDelivery: listed }]
    seedCheckoutTabs([
      tab('D1', {
        code: '7',
        pickupType: 'ownDelivery',
        source: 'OwnDelivery',
        products: [line('LD', 'D1', 900)],
      }),
    ])
    const wrapper = await mountCheckout('D1')
    const disabled = button(wrapper, 'Save without charging').attributes('disabled') !== undefined
    expect(disabled ? 'disabled' : 'enabled').toBe(state)
  })

  it('a platform delivery is saved and leads to the delivery list', async () => {
    seedCheckoutTabs([
      tab('D2', { code: '8', pickupType: 'delivery', source: 'Glovo', products: [line('LG', 'D2', 900)] }),
    ])
    const wrapper = await mountCheckout('D2')
    await button(wrapper, 'Save without charging').trigger('click')
    await routeLeft()
    expect(router.currentRoute.value.name).toBe('delivery')
    expect(router.currentRoute.value.query).toEqual({ preSelectedTabId: 'D2' })
  })
})

describe('a location without the tax rate a tab needs', () => {
  it('shows the delivery tab with its total, and refuses to charge or save its bill, naming the rate', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    useConfigStore().config.taxRate = { value: 0.1, takeaway: 0.1, label: 'VAT' }
    seedCheckoutTabs([
      tab('D3', { code: '9', pickupType: 'delivery', source: 'Glovo', products: [line('LD3', 'D3', 900)] }),
    ])
    const wrapper = await mountCheckout('D3')
    expect(mainButton(wrapper).text()).toBe('Charge 9,00\u00a0€')
    await mainButton(wrapper).trigger('click')
    await flushPromises()
    await button(wrapper, 'Save without charging').trigger('click')
    await flushPromises()
    const refusal =
      'The location has no delivery tax rate, so this bill cannot be charged or saved. Add the rate in the location settings.'
    expect(toasts.map((toast) => [toast.type, toast.title])).toEqual([
      ['error', refusal],
      ['error', refusal],
    ])
    expect(payments()).toEqual([])
    expect(names()).not.toContain('billAdded')
    expect(router.currentRoute.value.name).toBe('checkout')
  })
})

describe('closing', () => {
  const paidBill = () =>
    storedBill('B6', 'T6', 'L6', 300, { payments: [{ id: 'P6', amount: 300, type: 'cash' }] })

  it('a tab opened already paid stays open', async () => {
    seedCheckoutTabs([tab('T6', { code: '6', products: [line('L6', 'T6', 300)], bills: [paidBill()] })])
    await mountCheckout('T6')
    expect(names()).not.toContain('tabClosedWithInfo')
  })

  it("another device's payment closes the tab", async () => {
    seedCheckoutTabs([
      tab('T6', { code: '6', products: [line('L6', 'T6', 300)], bills: [storedBill('B6', 'T6', 'L6', 300)] }),
    ])
    await mountCheckout('T6')
    recordAndApply('paymentAdded', {
      billId: 'B6',
      payment: { id: 'P6', amount: 300, type: 'cash', tabId: 'T6' },
    })
    await routeLeft()
    expect(names()).toContain('tabClosedWithInfo')
  })

  it('a scheduled tab is left open for its activation', async () => {
    seedCheckoutTabs([
      tab('T7', {
        code: '9',
        activationTime: null,
        products: [line('L7', 'T7', 300)],
        bills: [storedBill('B7', 'T7', 'L7', 300)],
      }),
    ])
    const leave = vi.spyOn(useTabsStore(), 'leaveScheduledTabAndGoHome')
    await mountCheckout('T7')
    recordAndApply('paymentAdded', {
      billId: 'B7',
      payment: { id: 'P7', amount: 300, type: 'cash', tabId: 'T7' },
    })
    await flushPromises()
    expect(leave).toHaveBeenCalledWith('T7')
    expect(names()).not.toContain('tabClosedWithInfo')
  })
})

const toPay = (wrapper: Wrapper) => wrapper.get('[data-testid="checkout-to-pay"]').text()
const sheetOpen = (wrapper: Wrapper) => wrapper.find('[data-testid="drawer-card"]').exists()
const payerUpdates = () =>
  recorded.filter((event) => event.name === 'billPayersUpdated').map((event) => event.data)

async function closeSheetByBackdrop(wrapper: Wrapper): Promise<void> {
  await wrapper.get('[data-testid="drawer-backdrop"]').trigger('click')
  await flushPromises()
}

async function chargeCash(wrapper: Wrapper): Promise<void> {
  await mainButton(wrapper).trigger('click')
  await flushPromises()
}

/** Opens the order sheet from the mode button, splits evenly and picks Diner 1. */
async function splitForDiner1(wrapper: Wrapper): Promise<void> {
  await choose(wrapper, 'Paying full bill')
  await choose(wrapper, 'Even split')
  await choose(wrapper, 'Diner 1')
}

describe('the order sheet and the split on a phone', () => {
  beforeEach(() => {
    phone.width.value = true
  })

  it('a backdrop tap closes it and the even split with its chosen diner outlives it', async () => {
    const wrapper = await mountCheckout('T2')
    await splitForDiner1(wrapper)
    expect(toPay(wrapper)).toBe('10,00\u00a0€')

    await closeSheetByBackdrop(wrapper)
    expect(sheetOpen(wrapper)).toBe(false)
    expect(toPay(wrapper)).toBe('10,00\u00a0€')

    await choose(wrapper, 'Paying by diners')
    expect(wrapper.get('[data-test="payer-count"]').text()).toBe('2')
    const ticked = wrapper.findAll('[data-test="payer-slot"] [role="checkbox"][aria-checked="true"]')
    expect(ticked.map((box) => box.text())).toEqual(['Diner 1'])
    expect(toPay(wrapper)).toBe('10,00\u00a0€')
  })

  it('a share of a bill split in 2, charged with the sheet closed, keeps the bill split in 2', async () => {
    const wrapper = await mountSplitBill()
    expect(wrapper.text()).toContain('Paying by diners')
    await wrapper.get('[aria-label="Custom amount"]').trigger('click')
    await flushPromises()
    for (const key of ['5', '0', '0']) {
      await wrapper
        .findAll('.keypad__key')
        .find((button) => (button.attributes('aria-label') ?? button.text()) === key)
        ?.trigger('click')
    }
    await wrapper.get('[data-testid="custom-amount-confirm"]').trigger('click')
    await flushPromises()
    await chargeCash(wrapper)
    expect(payments().map((payment) => payment.amount)).toEqual([500])
    expect(payerUpdates()).toEqual([{ billId: 'B4', payers: 2 }])
  })

  it('a bill paid in part by items, then split, records the count it was split in', async () => {
    const paid = { payments: [{ id: 'P5', amount: 400, tip: 0, type: 'cash' }] }
    seedCheckoutTabs([
      tab('T5', {
        code: '5',
        products: [line('L5', 'T5', 1000)],
        bills: [storedBill('B5', 'T5', 'L5', 1000, paid)],
      }),
    ])
    const wrapper = await mountCheckout('T5')
    await splitForDiner1(wrapper)
    expect(toPay(wrapper)).toBe('5,00\u00a0€')
    await closeSheetByBackdrop(wrapper)
    await chargeCash(wrapper)
    expect(payments().map((payment) => payment.amount)).toEqual([500])
    expect(payerUpdates()).toEqual([{ billId: 'B5', payers: 2 }])
  })
})

it('shows nothing for a tab that does not exist', async () => {
  const wrapper = await mountCheckout('NONE')
  expect(wrapper.html()).not.toContain('checkout')
  expect(recorded).toEqual([])
})
