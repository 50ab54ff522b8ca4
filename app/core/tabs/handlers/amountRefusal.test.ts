/*
 * Checks that handlers refuse amounts given as text or as fractions, and that a refusal leaves the
 * tabs store as it was. Each table row carries one bad amount in an otherwise usable event. The
 * last test covers a whole order, where a bad line is dropped instead of the order being refused.
 */
import { describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { logger } from '@/core/logging/logger'
import { InvalidAmountError } from '../recordAmounts'
import { apply, tabs, useHandlerFixture } from './testing/handlerFixture'

useHandlerFixture()

const pricing = { fullPrice: 1000, finalPrice: 1000 }

describe('events carrying an amount that is not a whole number', () => {
  // The bad amount sits at different depths: on the record, in a modifier or combo part, or in the
  // pricing sent beside the line. 99.5 fails as a fraction, '100' as text.
  it.each([
    [
      'productAdded',
      { tabId: 'T1', seat: null, product: { id: 'L9', tabId: 'T1', price: '100', quantity: 1 } },
    ],
    [
      'productAdded',
      { tabId: 'T1', seat: null, product: { id: 'L9', tabId: 'T1', price: 100, finalPrice: 99.5 } },
    ],
    [
      'productAdded',
      {
        tabId: 'T1',
        seat: null,
        product: { id: 'L9', tabId: 'T1', price: 100, modifiers: [{ priceImpact: '5' }] },
      },
    ],
    [
      'productModifiersUpdated',
      { productId: 'L1', modifiers: [], comments: '', productPricing: { fullPrice: '100', finalPrice: 100 } },
    ],
    [
      'productDiscountUpdated',
      { productId: 'L1', discount: {}, productPricing: { fullPrice: 100, finalPrice: 90.5 } },
    ],
    [
      'comboProductsUpdated',
      { comboId: 'L1', products: [{ id: 'CP', priceImpact: '5' }], productPricing: pricing },
    ],
    ['productFlatFeeSurchargeUpdated', { productId: 'L1', newValue: '50', productPricing: pricing }],
    ['billAdded', { tabId: 'T1', bill: { id: 'B9', tabId: 'T1', total: '1000', payments: [] } }],
    ['paymentAdded', { billId: 'B1', payment: { id: 'P9', amount: '400', type: 'cash' } }],
    ['tabOpened', { id: 'T9', tables: [], flatFeeSurcharge: 0.5 }],
    ['flatFeeSurchargeUpdated', { tabId: 'T1', newValue: 'x' }],
  ])('%s is refused with a warning naming the record, and changes nothing', (event, data) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // The state is kept as text because handlers change the store in place; a held reference would
    // compare equal to itself.
    const before = JSON.stringify(tabs().$state)
    expect(() => {
      apply(event, data, true)
    }).toThrow(InvalidAmountError)
    expect(JSON.stringify(tabs().$state)).toBe(before)
    // The record's name starts with its kind, so the log tells which sort of record was refused.
    expect(warn).toHaveBeenCalledWith(
      'Refused a record whose amount is not a whole number',
      expect.objectContaining({ record: expect.stringMatching(/^(line|bill|payment|tab) /) as unknown }),
    )
  })

  it('a whole order from the backend keeps its good lines and drops the one priced as text', () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // This call must not throw: G1, priced 100, is stored and G2, priced '100', is left out.
    apply('fullOrderAdded', {
      id: 'T9',
      open: true,
      tables: [],
      products: [
        { id: 'G1', price: 100, fullPrice: 100, finalPrice: 100, quantity: 1 },
        { id: 'G2', price: '100', fullPrice: '100', finalPrice: '100', quantity: 1 },
      ],
    })
    expect(tabs().products.G1).toBeDefined()
    expect(tabs().products.G2).toBeUndefined()
  })
})
