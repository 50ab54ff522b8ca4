/*
 * Checks the texts made from raw values and from lines sold by weight. Currency texts read the
 * location's currency from the config store on each call, so a Pinia instance must be active
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { formatSellingUnitLine, formatValue } from './formatters'

beforeEach(() => {
  // A new store for each test keeps the USD set below from reaching the others.
  setActivePinia(createPinia())
})

describe('formatValue', () => {
  it.each([
    [undefined, 'text', ''],
    ['', 'currency', ''],
    [0, 'text', '0'],
    [0, 'currency', '0,00\u00a0€'],
    [1550, 'currency', '15,50\u00a0€'],
    ['2026-03-05T09:07:00', 'date', '05/03/2026 09:07'],
    ['2026-03-05T09:07:00', 'day', '05/03/2026'],
  ] as const)('%j as %s is %j', (value, kind, text) => {
    expect(formatValue(value, kind)).toBe(text)
  })

  it('formats amounts in the location currency', () => {
    useConfigStore().config.currencyCode = 'USD'
    expect(formatValue(1550, 'currency')).toBe('$15.50')
  })
})

describe('formatSellingUnitLine', () => {
  it('puts the amount and unit of a weighed line in its name and counts it once', () => {
    // 0.2505 is cut to three decimals, giving 0,251 with the Spanish comma.
    expect(formatSellingUnitLine({ name: 'Cheese', quantity: 0.2505, sellingUnit: 'kg' }, 'es')).toEqual({
      name: 'Cheese 0,251kg',
      quantity: 1,
    })
    expect(formatSellingUnitLine({ name: 'Beer', quantity: 3 }, 'es')).toEqual({ name: 'Beer', quantity: 3 })
  })
})
