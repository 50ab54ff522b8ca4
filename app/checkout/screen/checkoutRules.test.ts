/*
 * Checks the checkout rules as plain functions: each row of a table gives the inputs and the
 * expected result, with no store or component mounted. Casts stand in where a full record would
 * add nothing to the rule under test.
 */
import { describe, expect, it } from 'vitest'
import { tab } from '@/core/testing/records'
import type { PaymentMethodOption } from '@/checkout/paymentMethods/paymentMethodOptions'
import {
  isChargeEnabled,
  isDeliverySaveEnabled,
  modeText,
  startBill,
  surchargeApplies,
  tabTitle,
} from './checkoutRules'

const cash = { name: 'Cash', type: 'cash' } as PaymentMethodOption

describe('charge enabled', () => {
  const bill = { id: 'B', total: 1000 }
  // Having nothing to pay blocks a charge on a bill of 1000 but not on one whose total is 0, and
  // that exception ends once the tab is completely paid.
  it.each([
    ['a method, a bill and something to pay', { toPay: 500 }, true],
    ['no method', { method: undefined }, false],
    ['no bill', { bill: undefined }, false],
    ['an empty bill', { billIsEmpty: true }, false],
    ['a split bill before a payer is chosen', { toPay: 0 }, false],
    ['a zero bill on a tab not fully paid', { toPay: 0, bill: { id: 'Z', total: 0 } }, true],
    [
      'a zero bill on a paid tab',
      { toPay: 0, bill: { id: 'Z', total: 0 }, completeWithPayments: true },
      false,
    ],
  ])('%s', (_case, change, enabled) => {
    // The row is spread last, so it overrides the chargeable defaults, including with an explicit
    // undefined for the method or the bill.
    const state = {
      method: cash,
      bill,
      billIsEmpty: false,
      toPay: 500,
      completeWithPayments: false,
      ...change,
    }
    expect(isChargeEnabled(state)).toBe(enabled)
  })
})

it.each([
  ['split', 3, { key: 'checkout.payers-bill' }],
  ['items', 2, { key: 'checkout.selected-items-bill', count: 2 }],
  ['items', 0, { key: 'checkout.full-bill' }],
] as const)('mode %s with %i picked units reads %o', (mode, picked, text) => {
  expect(modeText(mode, picked)).toEqual(text)
})

// Only the first table counts. In the second-table row, table A is missing from the directory and
// B's fee of 50 is ignored, so the result is false.
it.each([
  [
    'table surcharge',
    tab({ tables: ['A'] }),
    { A: { id: 'A', name: 'A', terraceSurchargePercentage: 10 } },
    true,
  ],
  ['table flat fee', tab({ tables: ['A'] }), { A: { id: 'A', name: 'A', flatFeeSurcharge: 50 } }, true],
  ['tab surcharge, no table', tab({ flatFeeSurcharge: 50 }), {}, true],
  [
    'second table only',
    tab({ tables: ['A', 'B'] }),
    { B: { id: 'B', name: 'B', flatFeeSurcharge: 50 } },
    false,
  ],
  ['none', tab({ tables: ['A'] }), { A: { id: 'A', name: 'A' } }, false],
])('surcharge applies: %s', (_case, record, tables, applies) => {
  expect(surchargeApplies(record, tables as never)).toBe(applies)
})

// Methods are matched by type. A platform delivery passes even with no method and an empty list,
// while a take away fails with both present.
it.each([
  ['own delivery, method listed', tab({ pickupType: 'ownDelivery' }), cash, [cash], true],
  ['own delivery, no method', tab({ pickupType: 'ownDelivery' }), undefined, [cash], false],
  ['own delivery, method not listed', tab({ pickupType: 'ownDelivery' }), cash, [], false],
  ['platform delivery', tab({ pickupType: 'delivery' }), undefined, [], true],
  ['take away', tab({ pickupType: 'takeAway' }), cash, [cash], false],
])('delivery save: %s', (_case, record, method, methods, enabled) => {
  expect(isDeliverySaveEnabled(record, method, methods)).toBe(enabled)
})

// The table name wins over the customer name, and the dash appears only when a code precedes it.
it.each([
  [
    { code: '12', tableName: 'T4', name: 'Ana' },
    { code: '12', rest: ' - T4' },
  ],
  [
    { code: '12', tableName: '', name: 'Ana' },
    { code: '12', rest: ' - Ana' },
  ],
  [
    { tableName: 'T4', name: 'Ana' },
    { code: '', rest: 'T4' },
  ],
  [
    { tableName: '', name: 'Ana' },
    { code: '', rest: 'Ana' },
  ],
])('title of %o', (fields, title) => {
  expect(tabTitle(fields)).toEqual(title)
})

// The pending bill comes first and owes 500, so it would win if it were not skipped by id. B1 owes
// nothing, which leaves B2; without B2 there is no bill to open on.
it('the screen opens on the first stored bill still owed, never the pending one', () => {
  const bills = [
    { id: 'pending', pending: 500 },
    { id: 'B1', pending: 0 },
    { id: 'B2', pending: 300, payers: 2 },
  ]
  expect(startBill(bills, 'pending')?.id).toBe('B2')
  expect(startBill(bills.slice(0, 2), 'pending')).toBeUndefined()
})
