/*
 * Checks that a bill built only for reading equals the recorded one apart from ids and creation
 * time, and that its lines are cached safely. The same input goes through both builders and the
 * results are compared once the ids are stripped. The cache tests then rely on object identity:
 * unchanged lines must come back as the same objects, and a recorded bill must not contain them.
 */
import { describe, expect, it } from 'vitest'
import { readBillLines, type BillableLine } from './billLines'
import { billUtils } from './billUtils'
import type { BillLine, ProductsBill, ReadBillLine } from './types'

const rate = (value: number) => ({ value, delivery: value, takeaway: value })
const taxRate = { ...rate(0.1), label: 'VAT' }

/**
 * Builds new objects on each call, so a test may change a line without affecting another. The set
 * mixes a line with a free unit, a combo whose parts have different rates, and a line with only
 * `price`.
 */
function lines(): BillableLine[] {
  return [
    {
      id: 'a',
      quantity: 3,
      finalPrice: 333,
      fullPrice: 350,
      taxes: rate(0.21),
      discountType: '2x1',
      discountAmount: 1,
    },
    {
      id: 'b',
      quantity: 2,
      finalPrice: 1250,
      fullPrice: 1250,
      modifiers: [{ id: 'm', name: 'Cheese', priceImpact: 100, parentModifierId: 'cm', quantity: 1 }],
      comboProducts: [
        {
          id: 'c1',
          quantity: 1,
          price: 700,
          taxes: rate(0.1),
          modifiers: [{ id: 'cm1', name: 'Hot', priceImpact: 0 }],
        },
        { id: 'c2', quantity: 1, price: 300, taxes: rate(0.21) },
      ],
    },
    { id: 'c', quantity: 1, price: 999, taxes: rate(0.04) },
  ] as BillableLine[]
}

/** A recorded bill with its ids taken out, to compare with the bill built to be read. */
function withoutIds(bill: ProductsBill): unknown {
  const strip = ({ id: _id, ...rest }: { id: string }) => rest
  // The creation time goes too, since two builds in a row may read different milliseconds.
  const { id: _bill, creationTime: _time, ...rest } = bill
  return {
    ...rest,
    products: bill.products.map((line: BillLine) => ({
      ...strip(line),
      modifiers: line.modifiers.map(strip),
      ...(line.comboProducts
        ? {
            comboProducts: line.comboProducts.map((part) => ({
              ...strip(part),
              modifiers: part.modifiers.map(strip),
            })),
          }
        : {}),
    })),
  }
}

describe('bills built to be read', () => {
  it.each([
    ['no discount', null],
    ['a 10 % discount', { type: 'percentage', amount: 10 }],
    ['a 5.00 discount', { type: 'currency', amount: 500 }],
  ])('give the recorded bill with %s to the unit, without a single id', (_case, discount) => {
    const input = {
      products: lines(),
      tab: { source: 'Restaurant', terraceSurchargePercentage: 5 },
      discount,
      taxRate,
    }
    const read = billUtils.readProductsBill(input)
    const { creationTime: _time, ...readRest } = read
    expect(readRest).toEqual(withoutIds(billUtils.generateProductsBill(input)))
    // The quoted key matches at any depth, yet leaves names such as `tabProductId` alone.
    expect(JSON.stringify(read)).not.toMatch(/"id"/)
  })

  it('reuses the bill lines of unchanged given lines and makes them again when a line, or the rate, changes', () => {
    const given = lines()
    const first = readBillLines(given, taxRate)
    expect(readBillLines(given, taxRate)).toEqual(first)
    // Equality alone would also hold for rebuilt lines, so reuse is checked by identity.
    expect(readBillLines(given, taxRate).every((line, index) => line === first[index])).toBe(true)

    const changed = given[2] as BillableLine & { price: number }
    // The line is changed in place, so its object stays the same; reuse must therefore notice
    // changed content. The new amount is 2 × 999 = 1998.
    changed.quantity = 2
    const again = readBillLines(given, taxRate)
    // The free unit splits the first given line in two, so positions in the result no longer match
    // those in `given`, and the last one is taken from the end.
    expect(again.at(-1)).not.toBe(first.at(-1))
    expect(again.at(-1)?.price).toBe(1998)
    expect(again[0]).toBe(first[0])
    // A copy of the rate with equal values still gives new lines, so callers that want reuse must
    // pass the same rate object.
    expect(readBillLines(given, { ...taxRate })[0]).not.toBe(first[0])
  })

  it('never hands the shared lines to a recorded bill', () => {
    // Reading comes first so that shared lines already exist when the recorded bill is built from
    // the same given lines.
    const given = lines()
    const read: ReadBillLine[] = readBillLines(given, taxRate)
    const recorded = billUtils.generateProductsBill({ products: given, taxRate })
    recorded.products.forEach((line, index) => {
      expect(line).not.toBe(read[index])
      expect(line.modifiers).not.toBe(read[index]?.modifiers)
    })
    expect(read[1]).not.toHaveProperty('id')
  })
})
