/*
 * Checks how a bill discount entry is validated, built and saved, on plain objects without a store
 * or a mounted dialog. The `entry` helper varies type and amount for the validity table, which
 * runs against a bill of 5000 minor units. The other cases follow an entry's path: the kind an
 * existing discount opens as, the copy made from it or from a promotion, and the amount handed
 * over on saving.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyEntry,
  entryFromDiscount,
  entryFromPromotion,
  entryToSave,
  isEntryValid,
  kindOfDiscount,
  type BillDiscountEntry,
} from './billDiscountEntry'

/**
 * Takes any string as the type, so the table can also pass '2x1', which cannot be typed in the
 * dialog.
 */
const entry = (discountType: string, discountAmount: number | null): BillDiscountEntry => ({
  discountType,
  discountAmount,
  name: '',
  global: true,
})

describe('bill discount validity on a bill of 5000', () => {
  // Both upper bounds are inclusive: 5000 of 5000 and 100 percent pass, 5001 and 100.5 fail. Null
  // fails where 0 passes, which keeps an empty field apart from a typed 0.
  it.each([
    ['currency', 5000, true],
    ['currency', 5001, false],
    ['currency', 0, true],
    ['percentage', 100, true],
    ['percentage', 100.5, false],
    ['percentage', 101, false],
    ['percentage', 0, true],
    ['percentage', -1, false],
    ['currency', null, false],
    ['percentage', null, false],
    ['2x1', 1, false],
  ] as const)('%s %s: %s', (type, amount, valid) => {
    expect(isEntryValid(entry(type, amount), 5000)).toBe(valid)
  })

  it('an empty promotion selection is an empty percentage entry, which is invalid', () => {
    expect(isEntryValid(emptyEntry(), 5000)).toBe(false)
  })
})

describe('entries', () => {
  // Either promotion id wins over the discount type, so the second row opens as a promotion
  // despite being money. An unknown type such as '2x1' falls back to percentage.
  it.each([
    [{ promotionId: 'P1', discountType: 'percentage' }, 'promotion'],
    [{ externalPromotionId: 'X1', discountType: 'currency' }, 'promotion'],
    [{ discountType: 'currency' }, 'currency'],
    [{ discountType: 'percentage' }, 'percentage'],
    [{ discountType: '2x1' }, 'percentage'],
  ])('an existing discount %j opens as %s', (fields, kind) => {
    expect(kindOfDiscount({ id: 'G', tabId: 'T', ...fields })).toBe(kind)
  })

  it('a copied discount keeps its id, tab, amount and concept', () => {
    const copy = entryFromDiscount({
      id: 'G',
      tabId: 'T',
      discountType: 'currency',
      discountAmount: 500,
      name: 'Regular',
      global: true,
    })
    expect(copy).toMatchObject({ id: 'G', tabId: 'T', discountAmount: 500, name: 'Regular', global: true })
  })

  it('a promotion gives its ids, points and free delivery; the id is left out when it is the external one', () => {
    expect(
      entryFromPromotion({
        id: 'R1',
        name: 'Reward',
        kind: 'reward',
        discountType: 'currency',
        discountAmount: 500,
        pointsExpense: 200,
        freeDelivery: true,
      }),
    ).toEqual({
      discountType: 'currency',
      discountAmount: 500,
      name: 'Reward',
      global: true,
      promotionId: 'R1',
      pointsExpense: 200,
      freeDelivery: true,
    })
    // Both ids are 'X1', so the entry carries the value as the external id alone, where
    // entryPromotionId still finds it.
    const external = entryFromPromotion({
      id: 'X1',
      externalId: 'X1',
      discountType: 'percentage',
      discountAmount: 5,
    })
    expect(external.promotionId).toBeUndefined()
    expect(external.externalPromotionId).toBe('X1')
    expect(external.pointsExpense).toBeUndefined()
  })

  it('an empty amount is saved as 0', () => {
    // Saving does not validate: the null that isEntryValid rejects is turned into 0 here.
    expect(entryToSave(entry('percentage', null)).discountAmount).toBe(0)
  })
})
