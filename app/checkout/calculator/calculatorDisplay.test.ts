/*
 * Checks the pure functions that turn calculator state into reported amounts and display text.
 * Fixed formatters stand in for the real money formatting, so the expected strings do not depend
 * on a locale; only the separator test asks the platform's `Intl`.
 */
import { describe, expect, it } from 'vitest'
import { calculatorChange, decimalSeparatorOf, toPayText, type DisplayFormatting } from './calculatorDisplay'
import { initialCalculatorState, type CalculatorState } from './calculatorState'

/**
 * The money formatters write a point while the separator is a comma, so an expected text shows
 * which of them produced it.
 */
const format: DisplayFormatting = {
  money: (amount) => `${(amount / 100).toFixed(2)} €`,
  number: (amount) => (amount / 100).toFixed(2),
  decimalSeparator: ',',
}
const state = (fields: Partial<CalculatorState>): CalculatorState => ({
  ...initialCalculatorState,
  ...fields,
})
const money = { quantity: false, allowDecimal: false }

describe('calculator amounts', () => {
  // 1000 against 2500 leaves 1500 pending. 3000 exceeds it by 500, which goes to change or to tip
  // but never to both.
  it.each([
    ['under the pending amount', 1000, 2500, false, { pending: 1500, change: 0, toPay: 1000, tip: 0 }],
    ['over it, as change', 3000, 2500, false, { pending: 0, change: 500, toPay: 3000, tip: 0 }],
    ['over it, as tip', 3000, 2500, true, { pending: 0, change: 0, toPay: 3000, tip: 500 }],
  ])('%s', (_name, value, pending, tipMode, expected) => {
    expect(calculatorChange(value, pending, tipMode)).toEqual(expected)
  })
})

describe('to-pay text', () => {
  // An operand to add or subtract is money, so 250 shows as 2.50; a factor or divisor is a plain
  // count, so 3 stays 3.
  it.each<[string, Partial<CalculatorState>, string]>([
    ['the amount as money', { value: 1234 }, '12.34 €'],
    ['an operator without its operand yet', { value: 1000, operator: '+' }, '10.00 +'],
    ['an amount added', { value: 1000, operator: '+', operand: 250 }, '10.00 + 2.50'],
    ['an amount taken away', { value: 1000, operator: '-', operand: 250 }, '10.00 - 2.50'],
    ['a plain factor', { value: 1000, operator: '*', operand: 3 }, '10.00 * 3'],
    ['a plain divisor', { value: 1000, operator: '/', operand: 3 }, '10.00 / 3'],
  ])('%s', (_name, fields, text) => {
    expect(toPayText(state(fields), money, format)).toBe(text)
  })

  it('shows quantities with the language separator and the unit', () => {
    // With decimals allowed the text comes from `decimalText`, not from the number, so both fields
    // are filled in. Without decimals the value itself is shown.
    const typed = state({ value: 1.257, decimalText: '1.257' })
    expect(toPayText(typed, { quantity: true, allowDecimal: true, unit: 'kg' }, format)).toBe('1,257 kg')
    expect(toPayText(state({ value: 3 }), { quantity: true, allowDecimal: false }, format)).toBe('3')
  })

  it.each([
    ['es', ','],
    ['en', '.'],
    ['de', ','],
  ])('takes the decimal separator of %s', (language, separator) => {
    expect(decimalSeparatorOf(language)).toBe(separator)
  })
})
