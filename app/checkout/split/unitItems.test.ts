/*
 * Checks how tab lines become selectable units: explodeLine splits a line by its billed, paid and
 * free quantities, orderUnits arranges the results, and unitGroups combines both with the bill
 * lookup and the seats. The builders supply complete records with plain defaults, so each test
 * states just the quantities it depends on. The disabled flag is also compared with
 * isUnitSelectable, which ties the listed rows to the checkout's own selection rule. Ordering and
 * header taps are tested on bare units, without exploding a line.
 */
import { describe, expect, it } from 'vitest'
import { isUnitSelectable, unitRefOf } from '@/checkout/flow/unitRef'
import type { ResolvedBill } from '@/core/bill/types'
import type { EnrichedLine } from '@/core/pricing/enrichTabProduct'
import { explodeLine, groupSum, groupToggles, orderUnits, unitGroups, type UnitItem } from './unitItems'

/**
 * A line starts unbilled and unpaid for whatever quantity is passed: quantity 4 alone makes both
 * remaining quantities 4. The spread comes last so a test can override either one.
 */
const line = (id: string, fields: Partial<EnrichedLine> = {}): EnrichedLine => ({
  id,
  tabId: 't1',
  seat: null,
  name: id,
  quantity: 1,
  fullPrice: 500,
  finalPrice: 500,
  notBilledQuantity: fields.quantity ?? 1,
  notPaidQuantity: fields.quantity ?? 1,
  taxes: undefined,
  ...fields,
})

/**
 * Nothing is paid by default. To appear partially paid, a bill needs at least one payment and a
 * pending amount above 0, so a test must override the payments.
 */
const bill = (id: string, lineIds: string[], fields: Partial<ResolvedBill> = {}): ResolvedBill => ({
  id,
  tabId: 't1',
  number: null,
  total: 1000,
  products: lineIds.map((tabProductId) => ({ tabProductId, quantity: 1 })),
  payments: [],
  paid: 0,
  pending: 1000,
  ...fields,
})

const shape = (unit: UnitItem) => ({
  uniqueId: unit.uniqueId,
  billCode: unit.billCode,
  discount2x1: unit.discount2x1,
  paid: unit.paid,
  disabled: unit.disabled,
  finalPrice: unit.finalPrice,
})

describe('exploding a line into units', () => {
  it('a line of 3 with 1 billed and 1 free: billed, selectable, then free and paid', () => {
    // Billed is 3 - 2 = 1, so only index 0 takes the bill. Paid is 3 - 3 = 0, so the last unit
    // counts as paid purely because it is free.
    const cola = line('L', {
      quantity: 3,
      notBilledQuantity: 2,
      notPaidQuantity: 3,
      discountType: '2x1',
      discountAmount: 1,
    })
    const units = explodeLine(cola, { billId: 'B1', billCode: 'A-7', partialPaid: false }, 'en')
    expect(units.map(shape)).toEqual([
      { uniqueId: 'L0', billCode: 'A-7', discount2x1: false, paid: false, disabled: true, finalPrice: 500 },
      { uniqueId: 'L1', billCode: null, discount2x1: false, paid: false, disabled: false, finalPrice: 500 },
      { uniqueId: 'L2', billCode: null, discount2x1: true, paid: true, disabled: true, finalPrice: 500 },
    ])
    expect(units.map((unit) => unit.quantity)).toEqual([1, 1, 1])
  })

  it('a 2x1 line of 2 gives its first unit at full price and its second free', () => {
    const units = explodeLine(
      line('L', { quantity: 2, discountType: '2x1', discountAmount: 1 }),
      undefined,
      'en',
    )
    expect(units.map((unit) => [unit.discount2x1, unit.finalPrice])).toEqual([
      [false, 500],
      [true, 500],
    ])
    // The free unit keeps its 500 on the record, so the sum has to skip it by its discount2x1
    // flag: 500 + 0, not 1000.
    expect(groupSum(units)).toBe(500)
  })

  it('a line sold by weight is one row with its whole price and its quantity in the name', () => {
    // The prices are per kg, and the single row carries them multiplied by the weight: 2000 * 0.35
    // = 700 and 1800 * 0.35 = 630.
    const cheese = line('C', {
      name: 'Cheese',
      quantity: 0.35,
      notBilledQuantity: 0.35,
      notPaidQuantity: 0.35,
      sellingUnit: 'kg',
      fullPrice: 2000,
      finalPrice: 1800,
    })
    expect(explodeLine(cheese, undefined, 'en')).toEqual([
      expect.objectContaining({
        uniqueId: 'C0',
        name: 'Cheese 0.35kg',
        quantity: 0.35,
        fullPrice: 700,
        finalPrice: 630,
        disabled: false,
        paid: false,
      }),
    ])
  })

  it('a billed, fully paid line sold by weight carries its bill and is paid and disabled', () => {
    // Billed is 0.35 - 0, and any amount above 0 puts the bill on the row. It is paid because the
    // paid quantity reaches the full 0.35.
    const cheese = line('C', { quantity: 0.35, notBilledQuantity: 0, notPaidQuantity: 0, sellingUnit: 'kg' })
    const [unit] = explodeLine(cheese, { billId: 'B1', billCode: 7, partialPaid: false }, 'en')
    expect(unit).toMatchObject({ billId: 'B1', billCode: 7, paid: true, disabled: true })
  })

  it.each([
    ['plain, half billed', line('L', { quantity: 4, notBilledQuantity: 2 })],
    ['with two free units', line('L', { quantity: 4, discountType: 'products', discountAmount: 2 })],
    [
      'billed and free',
      line('L', { quantity: 5, notBilledQuantity: 3, discountType: '2x1', discountAmount: 2 }),
    ],
    ['free beyond its quantity', line('L', { quantity: 2, discountType: '2x1', discountAmount: 5 })],
    ['by weight, unbilled', line('L', { quantity: 1.5, sellingUnit: 'kg' })],
    ['by weight, billed', line('L', { quantity: 1.5, notBilledQuantity: 0, sellingUnit: 'kg' })],
  ])('disabled is exactly what the checkout cannot pick: %s', (_case, subject) => {
    // No bill holder is passed, even for billed lines, so disabled must follow from the line's own
    // quantities and discount.
    for (const unit of explodeLine(subject, undefined, 'en')) {
      // A unit id is the line id followed by the unit's index, so cutting the id off 'L2' leaves
      // 2.
      const index = Number(unit.uniqueId.slice(subject.id.length))
      expect(unit.disabled).toBe(!isUnitSelectable(unitRefOf(subject.id, index), [subject]))
    }
  })
})

describe('ordering and grouping units', () => {
  // The cast is enough because orderUnits reads just billId and paid, and groupToggles leaves
  // every decision to its callbacks.
  const unit = (uniqueId: string, billId: string | null, paid: boolean) =>
    ({ uniqueId, billId, paid }) as UnitItem

  it('unpaid on a bill (by bill id as text), unpaid on none, paid on a bill, then paid on none', () => {
    // Compared as text, 'B10' comes before 'B2'. The two B10 units are apart here but must end up
    // together, in input order.
    const units = [
      unit('free', null, true),
      unit('open1', null, false),
      unit('b10', 'B10', false),
      unit('paidB2', 'B2', true),
      unit('b2', 'B2', false),
      unit('open2', null, false),
      unit('b10again', 'B10', false),
    ]
    expect(orderUnits(units).map((item) => item.uniqueId)).toEqual([
      'b10',
      'b10again',
      'b2',
      'open1',
      'open2',
      'paidB2',
      'free',
    ])
  })

  it('the bill listed latest holds a line, and partial payment shows on its units', () => {
    const lines = [line('L', { quantity: 2, notBilledQuantity: 0, notPaidQuantity: 2 })]
    // Both bills hold L, and the later one overwrites the earlier in the holder map. B2 has a
    // payment and 900 pending, hence partialPaid.
    const bills = [
      bill('B1', ['L']),
      bill('B2', ['L'], {
        number: 'A-2',
        payments: [{ id: 'p', amount: 100, type: 'cash', creationTime: 'x' }],
        paid: 100,
        pending: 900,
      }),
    ]
    const { shared } = unitGroups(lines, bills, 0, 'en')
    expect(shared.map((item) => [item.billId, item.billCode, item.partialPaid])).toEqual([
      ['B2', 'A-2', true],
      ['B2', 'A-2', true],
    ])
  })

  it('groups by seat, empty seats included, each group ordered', () => {
    // P is listed before Q but is fully paid, so ordering moves it behind Q within seat 2.
    const lines = [
      line('S', { seat: null }),
      line('P', { seat: 2, notPaidQuantity: 0 }),
      line('Q', { seat: 2 }),
    ]
    const groups = unitGroups(lines, [], 1, 'en')
    expect(groups.shared.map((item) => item.uniqueId)).toEqual(['S0'])
    // Seats are indexed by number, and a line at seat 2 extends the list past the seat count of 1,
    // leaving empty groups at 0 and 1.
    expect(groups.seats.map((seat) => seat.map((item) => item.uniqueId))).toEqual([[], [], ['Q0', 'P0']])
  })

  it('a header tap picks the enabled unselected units, else every enabled one', () => {
    const units = [unit('a', null, false), unit('b', null, false), unit('c', 'B1', false)]
    const disabled = (item: UnitItem) => item.uniqueId === 'c'
    expect(
      groupToggles(units, (item) => item.uniqueId === 'a', disabled).map((item) => item.uniqueId),
    ).toEqual(['b'])
    // With everything selected no unselected unit remains, so both enabled units come back; c
    // stays out either way.
    expect(groupToggles(units, () => true, disabled).map((item) => item.uniqueId)).toEqual(['a', 'b'])
  })
})
