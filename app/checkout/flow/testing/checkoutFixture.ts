import { afterEach, beforeEach, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import * as records from '@/core/testing/records'
import type { ChargeDevices } from '../chargeWithDevice'
import { useCheckout } from '../useCheckout'

// Test support for the checkout flow: a location with the usual methods, a few tabs, strict fake devices and
// checkouts made in effect scopes that are stopped after each test.

export const METHODS = [
  { name: 'Cash', position: 0, availableForDelivery: true, openDrawer: true },
  { name: 'Dataphone', position: 1, availableForDelivery: true, openDrawer: false },
  { name: 'Card', position: 2, availableForDelivery: true },
  { name: 'Paytef', position: 3 },
  { name: 'Cashdro', position: 4, configs: [{ id: 'M1', ip: '127.0.0.1' }] },
  { name: 'Voucher', position: 5 },
]

export const line = (id: string, tabId: string, price: number, fields: Record<string, unknown> = {}) =>
  records.line({ id, tabId, name: id, price, fullPrice: price, finalPrice: price, ...fields })

/** A stored bill of one unit of the line, at the given total. */
export const storedBill = (
  id: string,
  tabId: string,
  lineId: string,
  total: number,
  fields: Record<string, unknown> = {},
) =>
  records.bill({
    id,
    tabId,
    total,
    products: [
      {
        id: `BL-${id}`,
        tabProductId: lineId,
        quantity: 1,
        price: total,
        originalPrice: total,
        modifiers: [],
      },
    ],
    ...fields,
  })

/** Tabs: T1 pays 1234, T2 pays 2000, T3 pays 1000 over two lines of 500. */
export function seedCheckoutTabs(extra: unknown[] = []): void {
  seedTabs([
    tab('T1', { code: '1', products: [line('L1', 'T1', 1234)] }),
    tab('T2', { code: '2', products: [line('L2', 'T2', 2000)] }),
    tab('T3', { code: '3', products: [line('L3', 'T3', 500, { quantity: 2 })] }),
    ...extra,
  ])
}

export interface FakeDevices extends ChargeDevices {
  terminalCharge: ReturnType<typeof vi.fn>
  machineCharge: ReturnType<typeof vi.fn>
}

/** Devices that reject every call a test did not set up. */
export function fakeDevices(): FakeDevices {
  const unexpected = (what: string) => vi.fn(() => Promise.reject(new Error(`unexpected ${what}`)))
  const terminalCharge = unexpected('terminal charge')
  const machineCharge = unexpected('cash machine charge')
  return {
    iZettle: { charge: unexpected('iZettle charge') },
    sumUp: { charge: unexpected('SumUp charge') },
    zeltoPay: { available: false, charge: unexpected('ZeltoPay charge') },
    cardTerminal: { charge: terminalCharge },
    cashMachine: {
      methods: ['cashdro', 'cashlogy', 'cashguard', 'glory', 'cashkeeper'],
      charge: machineCharge,
    },
    terminalCharge,
    machineCharge,
  }
}

const scopes: EffectScope[] = []

export function useCheckoutFixture(): void {
  beforeEach(() => {
    const config = useConfigStore()
    config.config.taxRate = { value: 0.1, delivery: 0.1, takeaway: 0.1, label: 'VAT' }
    config.config.paymentMethodsConfig = METHODS
    seedCheckoutTabs()
  })
  afterEach(() => {
    for (const scope of scopes.splice(0)) scope.stop()
  })
}

/** A checkout of the tab, living until the end of the test. */
export function openCheckout(tabId: string, devices: ChargeDevices = fakeDevices()) {
  const scope = effectScope()
  const checkout = scope.run(() => useCheckout(tabId, { devices }))
  if (!checkout) throw new Error('The checkout was not made')
  scopes.push(scope)
  return checkout
}

export function choose(checkout: ReturnType<typeof useCheckout>, type: string): void {
  const option = checkout.paymentMethods.value.find((method) => method.type === type)
  if (!option) throw new Error(`No method ${type}`)
  checkout.paymentMethod.value = option
}

/** The payments recorded so far. */
export const payments = () =>
  recorded
    .filter((event) => event.name === 'paymentAdded')
    .map((event) => (event.data as { payment: Record<string, unknown> }).payment)

/** Lets the watchers of the flow run. */
export const settled = () => nextTick()
