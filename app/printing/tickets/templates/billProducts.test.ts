/*
 * Checks how a bill's lines are merged and filtered for printing, and how an address is joined
 * with its postal code. The grouping tests build lines from a fixture, vary one property at a time
 * and compare the merged quantities, prices, modifiers and combo parts.
 */
import { describe, expect, it } from 'vitest'
import type { BillLine } from '@/core/bill/types'
import { billLine } from './testing/bills'
import { groupBillProducts, joinAddressAndPostalCode } from './billProducts'

const free = { id: 'm1', name: 'No onion', priceImpact: 0 }
const cheese = { id: 'm2', name: 'Cheese', priceImpact: 100 }

/**
 * The defaults describe an order at a table, where free modifiers are left out; a test overrides
 * single fields to leave that situation.
 */
function grouped(products: BillLine[], fields: Record<string, unknown> = {}, showFreeModifiers = false) {
  const bill = { products, source: 'Restaurant', pickupType: null, tableName: 'T4', ...fields }
  return groupBillProducts(bill, { showFreeModifiers }).products
}

describe('groupBillProducts', () => {
  it('merges lines of equal totals only, keeping the order of first occurrence', () => {
    const lines = grouped([
      billLine('Caña', { price: 250, originalPrice: 250 }),
      billLine('Tapa', { price: 400, originalPrice: 400 }),
      billLine('Caña', { id: 'c2', price: 250, originalPrice: 250 }),
      billLine('Caña', { id: 'c3', quantity: 2, price: 500, originalPrice: 500 }),
    ])
    // Line totals are compared as they were before merging. The two lines of 250 become one of
    // quantity 2 and 500, while the line that came in with quantity 2 and 500 stays separate, even
    // though both print alike.
    expect(lines.map((line) => [line.name, line.quantity, line.price, line.originalPrice])).toEqual([
      ['Caña', 2, 500, 500],
      ['Tapa', 1, 400, 400],
      ['Caña', 2, 500, 500],
    ])
  })

  it.each([
    ['a different discount', { discountType: 'percentage', discountAmount: 10 }],
    ['different paid modifiers', { modifiers: [cheese] }],
    ['another catalog product', { catalogProductId: 'other' }],
  ])('keeps lines apart that differ by %s', (_case, fields) => {
    // Both lines are otherwise the same fixture, so the changed field alone keeps them apart.
    expect(grouped([billLine('Burger'), billLine('Burger', fields)])).toHaveLength(2)
  })

  it('merges lines sold by weight only when they are the same ordered line', () => {
    const weighed = { sellingUnit: 'kg', quantity: 0.5 }
    // The ordered line is recognised by tabProductId: another one keeps the weights apart, whereas
    // a different id does not.
    const apart = grouped([billLine('Ham', weighed), billLine('Ham', { ...weighed, tabProductId: 'other' })])
    const same = grouped([billLine('Ham', weighed), billLine('Ham', { ...weighed, id: 'again' })])
    expect([apart.length, same.length]).toEqual([2, 1])
  })

  // Each of the last four cases changes one thing from the table order, and that alone is enough
  // for the free modifier to print.
  it.each([
    ['at a table', {}, false, ['Cheese']],
    ['at a table with free modifiers shown', {}, true, ['No onion', 'Cheese']],
    ['for take-away', { pickupType: 'takeAway' }, false, ['No onion', 'Cheese']],
    ['for a QR order', { source: 'QR' }, false, ['No onion', 'Cheese']],
    ['without a table name', { tableName: '' }, false, ['No onion', 'Cheese']],
  ])('prints modifiers %s: %j', (_case, fields, showFree, names) => {
    const [line] = grouped([billLine('Burger', { modifiers: [free, cheese] })], fields, showFree)
    expect(line?.modifiers.map((modifier) => modifier.name)).toEqual(names)
  })

  it('keeps only combo parts that cost something at a table, and merges alike parts of a unit', () => {
    const part = (name: string, priceImpact: number, modifiers = [free]) => ({
      id: name,
      tabComboProductId: name,
      name,
      quantity: 1,
      priceImpact,
      modifiers,
    })
    const [line] = grouped([
      billLine('Menu', {
        comboProducts: [part('Soup', 0), part('Steak', 300), part('Wine', 0, [cheese]), part('Steak', 300)],
      }),
    ])
    // Soup costs nothing and has only a free modifier, so it goes. Wine also costs 0 but stays for
    // its paid modifier. The two steaks merge into quantity 2 at 300 + 300 = 600, without their
    // free modifier.
    expect(line?.comboProducts?.map((p) => [p.name, p.quantity, p.priceImpact, p.modifiers.length])).toEqual([
      ['Steak', 2, 600, 0],
      ['Wine', 1, 0, 1],
    ])
  })
})

describe('joinAddressAndPostalCode', () => {
  // The code is added only when the address does not contain it as a whole, ignoring case and
  // spaces. '080012' merely begins with '08001', so the code is still appended there. Blank or
  // missing parts leave no stray comma.
  it.each([
    ['Carrer Gran 1', '08001', 'Carrer Gran 1, 08001'],
    ['Carrer Gran 1, 08001 Barcelona', '08001', 'Carrer Gran 1, 08001 Barcelona'],
    ['12 Baker St, NW16XE London', 'NW1 6XE', '12 Baker St, NW16XE London'],
    ['12 Baker St, nw1  6xe', 'NW1 6XE', '12 Baker St, nw1  6xe'],
    ['Carrer Gran 080012', '08001', 'Carrer Gran 080012, 08001'],
    ['Carrer Gran 080012, 08001', '08001', 'Carrer Gran 080012, 08001'],
    ['  Carrer Gran 1 ', ' ', 'Carrer Gran 1'],
    ['', ' 08001 ', '08001'],
    [null, undefined, ''],
  ])('%j with %j gives %j', (address, postalCode, joined) => {
    expect(joinAddressAndPostalCode(address, postalCode)).toBe(joined)
  })
})
