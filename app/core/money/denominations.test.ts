import { describe, expect, it } from 'vitest'
import { countedDenominations, currencyDenominations, denominationsTotal } from './denominations'

describe('denominations', () => {
  it('lists the counted notes ascending with their sum, only when counted note by note', () => {
    const counts: number[] = []
    counts[10] = 1 // 20.00
    counts[11] = 2 // 50.00
    counts[3] = 0
    const counted = countedDenominations('billsTotal', counts, 'EUR')
    expect(counted).toEqual([
      { value: 2000, quantity: 1 },
      { value: 5000, quantity: 2 },
    ])
    expect(denominationsTotal(counted ?? [])).toBe(12000)
    expect(countedDenominations('total', counts, 'EUR')).toBeUndefined()
    expect(countedDenominations('billsTotal', [0, 0], 'EUR')).toBeUndefined()
    expect(countedDenominations('billsTotal', null, 'EUR')).toBeUndefined()
  })

  it('falls back to the euro list', () => {
    expect(currencyDenominations('GBP')).toBe(currencyDenominations('EUR'))
    expect(currencyDenominations('MXN')).toHaveLength(11)
  })
})

describe('currencyDenominations', () => {
  it.each(['XYZ', 'constructor', '__proto__', 'valueOf'])('gives the euro values for %s', (code) => {
    expect(currencyDenominations(code)).toEqual(currencyDenominations('EUR'))
  })
})
