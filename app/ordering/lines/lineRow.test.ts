/*
 * Checks the three pure helpers behind an order line's row: the prices it shows, its free-units
 * mark and the time it went to the kitchen. Plain records go in and values come out, with no store
 * or component involved.
 */
import { describe, expect, it } from 'vitest'
import { formatSellingUnitLine } from '@/core/money/formatters'
import { freeUnitsMark, lineRowPrices, sentTime } from './lineRow'

describe('line row', () => {
  it('a 2x1 line of 3 units with 1 free shows "2x1 (1)", two units and three struck', () => {
    // With a unit free, finalPrice (333) plays no part: the price is 500 × (3 − 1) = 1000 and the
    // struck one 500 × 3 = 1500.
    const line = { quantity: 3, discountType: '2x1', fullPrice: 500, finalPrice: 333 }
    expect(freeUnitsMark(line, 1, 'Free')).toBe('2x1 (1)')
    expect(lineRowPrices(line, 3, 1, true)).toEqual({ struck: 1500, price: 1000 })
  })

  it.each([
    [{ quantity: 1, discountType: 'products' }, 1, 'Free'],
    [{ quantity: 2, discountType: 'products' }, 1, 'Free (1)'],
    [{ quantity: 2, discountType: null }, 0, null],
  ])('free mark of %o', (line, free, expected) => {
    expect(freeUnitsMark(line, free, 'Free')).toBe(expected)
  })

  it('a line sold by weight shows its amount with the unit and one line unit of price', () => {
    const shown = formatSellingUnitLine({ name: 'Cheese', quantity: 1.25, sellingUnit: 'kg' }, 'en')
    expect(shown).toEqual({ name: 'Cheese 1.25kg', quantity: 1 })
    // The weight is already in the price, so it is multiplied by the shown quantity 1, not by
    // 1.25.
    expect(lineRowPrices({ fullPrice: 1250, finalPrice: 1250 }, shown.quantity, 0, true)).toEqual({
      struck: null,
      price: 1250,
    })
  })

  it('takes the first kitchen order holding the line or one of its parts', () => {
    const sent = [
      { productId: 'P2', sent: 'first', kitchenOrder: 'K1' },
      { productId: 'L', sent: 'second', kitchenOrder: 'K2' },
      { productId: 'L', sent: 'third', kitchenOrder: 'K3' },
    ]
    expect(sentTime({ id: 'L' }, sent)).toBe('second')
    // A combo is matched by its parts' ids alone, and the order of the sent list decides.
    expect(sentTime({ id: 'C', comboProducts: [{ id: 'P1' }, { id: 'P2' }] }, sent)).toBe('first')
  })
})
