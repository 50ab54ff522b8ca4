/*
 * Checks money texts and the currency properties behind them. The decimals an amount is stored
 * with and the decimals its text shows are separate settings, and the COP and CLP rows pin down
 * where they differ.
 */
import { describe, expect, it } from 'vitest'
import {
  currencyDisplayDecimals,
  currencyIconName,
  currencyRoundingFactor,
  currencyStandardDecimals,
  normalizeCurrency,
} from './currencies'
import { formatMoney, getCurrencySymbol, moneyFormatter } from './formatMoney'

const NBSP = '\u00a0'

describe('formatMoney', () => {
  // COP amounts are stored in hundredths but shown whole, halves rounding away from zero: 1250 is
  // 12.50 and becomes 13, 1249 becomes 12. CLP has no minor unit, so 150 stays 150 and still shows
  // two decimals. Codes match exactly, which sends 'eur' to the EUR fallback.
  it.each([
    [1550, undefined, `15,50${NBSP}€`],
    [1550, 'EUR', `15,50${NBSP}€`],
    [1550, 'GBP', `15,50${NBSP}€`],
    [1550, '', `15,50${NBSP}€`],
    [1550, 'eur', `15,50${NBSP}€`],
    [-1550, 'EUR', `-15,50${NBSP}€`],
    [1550, 'USD', '$15.50'],
    [1234567, 'COP', `$${NBSP}12.346`],
    [1250, 'COP', `$${NBSP}13`],
    [1249, 'COP', `$${NBSP}12`],
    [150, 'CLP', '$150,00'],
    [1550, 'PEN', `S/${NBSP}15.50`],
  ])('formats %d %s as %j', (amount, currency, text) => {
    expect(formatMoney(amount, currency)).toBe(text)
  })

  it('builds one formatter per currency and reuses it', () => {
    expect(moneyFormatter('COP')).toBe(moneyFormatter('COP'))
    expect(moneyFormatter('COP')).not.toBe(moneyFormatter('EUR'))
  })
})

describe('currency properties', () => {
  // The factor is 10 to the power of standard minus display decimals, so COP gives 10^2 = 100.
  it.each([
    // code, symbol, standard decimals, display decimals, rounding factor
    ['EUR', '€', 2, 2, 1],
    ['GBP', '€', 2, 2, 1],
    ['USD', '$', 2, 2, 1],
    ['PEN', 'S/', 2, 2, 1],
    ['COP', '$', 2, 0, 100],
    ['CLP', '$', 0, 0, 1],
  ])('%s: symbol %j, decimals %d/%d, rounding factor %d', (code, symbol, standard, display, factor) => {
    expect(getCurrencySymbol(code)).toBe(symbol)
    expect(currencyStandardDecimals(normalizeCurrency(code))).toBe(standard)
    expect(currencyDisplayDecimals(code)).toBe(display)
    expect(currencyRoundingFactor(code)).toBe(factor)
  })

  it('picks icons from the code as given, without falling back to EUR', () => {
    expect(currencyIconName('EUR')).toBe('euro')
    expect(currencyIconName('PEN')).toBe('banknote')
    expect(currencyIconName('GBP')).toBe('circle-dollar-sign')
    expect(currencyIconName(undefined)).toBe('circle-dollar-sign')
  })
})
