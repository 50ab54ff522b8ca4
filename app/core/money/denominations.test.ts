/*
 * Checks how till counts become value and quantity pairs, how those are summed, and which cash
 * list a currency code leads to. Counts are matched to denominations by position, so an index in a
 * count array stands for the value at that index of the currency's ascending list. Codes without a
 * list of their own end up at the euro's.
 */
import { describe, expect, it } from 'vitest'
import {
  cashDenominationsByCurrency,
  changeSuggestionSettings,
  countedDenominations,
  currencyDenominations,
  denominationsTotal,
} from './denominations'

describe('denominations', () => {
  it('lists the counted notes ascending with their sum, only when counted note by note', () => {
    // A sparse array: the indexes never set read as undefined and count as zero, just like the
    // explicit 0 at index 3.
    const counts: number[] = []
    counts[10] = 1 // 20.00
    counts[11] = 2 // 50.00
    counts[3] = 0
    const counted = countedDenominations('billsTotal', counts, 'EUR')
    expect(counted).toEqual([
      { value: 2000, quantity: 1 },
      { value: 5000, quantity: 2 },
    ])
    // 1 × 2000 + 2 × 5000 = 12000 minor units.
    expect(denominationsTotal(counted ?? [])).toBe(12000)
    expect(countedDenominations('total', counts, 'EUR')).toBeUndefined()
    expect(countedDenominations('billsTotal', [0, 0], 'EUR')).toBeUndefined()
    expect(countedDenominations('billsTotal', null, 'EUR')).toBeUndefined()
  })

  it('falls back to the euro list', () => {
    // Compared by identity, since the fallback hands out the euro array itself and not a copy.
    expect(currencyDenominations('GBP')).toBe(currencyDenominations('EUR'))
    expect(currencyDenominations('MXN')).toHaveLength(11)
  })

  it.each([
    ['total', [0, 0, 3], undefined],
    ['billsTotal', [0, 0, 0], undefined],
    ['billsTotal', [0, 0, 3], [{ value: 5, quantity: 3 }]],
  ] as const)('in mode %s counts %j as %j', (mode, counts, expected) => {
    expect(countedDenominations(mode, counts, 'EUR')).toEqual(expected)
  })

  it('sums value times quantity', () => {
    expect(denominationsTotal([{ value: 5, quantity: 3 }])).toBe(15)
  })

  // The step is the smallest note and the search window the largest.
  it.each([
    ['EUR', { notes: [5000, 2000, 1000, 500], roundUnit: 100, step: 500, searchWindow: 5000 }],
    ['MXN', { notes: [50000, 20000, 10000, 5000], roundUnit: 1000, step: 5000, searchWindow: 50000 }],
    [
      'COP',
      { notes: [5000000, 2000000, 1000000, 500000], roundUnit: 100000, step: 500000, searchWindow: 5000000 },
    ],
    ['PEN', { notes: [5000, 2000, 1000, 500], roundUnit: 100, step: 500, searchWindow: 5000 }],
    ['constructor', { notes: [5000, 2000, 1000, 500], roundUnit: 100, step: 500, searchWindow: 5000 }],
  ])('suggests change in %s from its notes', (currency, settings) => {
    expect(changeSuggestionSettings(currency)).toEqual(settings)
  })

  it('keeps the PEN denominations those of the euro', () => {
    expect(currencyDenominations('PEN')).toBe(cashDenominationsByCurrency.EUR.denominations)
  })
})

describe('currencyDenominations', () => {
  // Apart from XYZ these names are inherited by every plain object, so a lookup not limited to own
  // keys would find something without denominations.
  it.each(['XYZ', 'constructor', '__proto__', 'valueOf'])('gives the euro values for %s', (code) => {
    expect(currencyDenominations(code)).toEqual(currencyDenominations('EUR'))
  })
})
