import type { CalculatorState } from './calculatorState'

/** What the calculator reports on every change. */
export interface CalculatorChange {
  pending: number
  change: number
  toPay: number
  tip: number
}

/** The amounts of a value typed against what is pending; an excess is change, or the tip in tip mode. */
export function calculatorChange(value: number, pending: number, tipMode: boolean): CalculatorChange {
  const excess = Math.max(0, value - pending)
  return {
    pending: Math.max(0, pending - value),
    change: tipMode ? 0 : excess,
    toPay: value,
    tip: tipMode ? excess : 0,
  }
}

export interface DisplayFormatting {
  /** Money text with the currency sign. */
  money: (amount: number) => string
  /** Money text without the currency sign. */
  number: (amount: number) => string
  /** Decimal separator of the interface language. */
  decimalSeparator: string
}

export interface ToPayTextOptions {
  quantity: boolean
  allowDecimal: boolean
  unit?: string
}

/** The to-pay field: the pending operation while one is chosen, else the amount or the quantity. */
export function toPayText(
  state: CalculatorState,
  options: ToPayTextOptions,
  format: DisplayFormatting,
): string {
  if (state.operator !== null) {
    const additive = state.operator === '+' || state.operator === '-'
    const operand =
      state.operand === null ? '' : additive ? format.number(state.operand) : String(state.operand)
    return `${format.number(state.value)} ${state.operator} ${operand}`.trimEnd()
  }
  if (!options.quantity) return format.money(state.value)
  const quantity = options.allowDecimal
    ? state.decimalText.replace('.', format.decimalSeparator)
    : String(state.value)
  return options.unit ? `${quantity} ${options.unit}` : quantity
}

/** The separator the platform's formatting of 1.1 uses in a language, "." when it shows none. */
export function decimalSeparatorOf(language: string): string {
  const part = new Intl.NumberFormat(language).formatToParts(1.1).find(({ type }) => type === 'decimal')
  return part?.value ?? '.'
}
