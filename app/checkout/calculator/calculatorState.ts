import { CalculatorAction } from '@/ui/keypad/keypad'
import { appendDigit, capAmount, dropDigit } from './amountEntry'

export type CalculatorOperator = '+' | '-' | '*' | '/'

/** What the calculator holds between key presses. */
export interface CalculatorState {
  /** The amount (minor units) or quantity typed. */
  value: number
  operator: CalculatorOperator | null
  operand: number | null
  /** The typed quantity as text, used only when decimals are allowed. */
  decimalText: string
  /** The next digit replaces the value instead of extending it. */
  armed: boolean
  /** The value came from a division. */
  divided: boolean
}

export interface CalculatorSettings {
  /** Minor units of one typed digit: the currency's rounding factor, 1 for quantities. */
  unitStep: number
  maxValue: number
  allowDecimal: boolean
}

/** What a step asks the component to emit: the amounts again, or the division result (0 when none). */
export type CalculatorEvent = { kind: 'change' } | { kind: 'division'; value: number }

export interface CalculatorStep {
  state: CalculatorState
  events: CalculatorEvent[]
}

const DECIMAL_LIMIT = 3
const CHANGE: CalculatorEvent = { kind: 'change' }

export const initialCalculatorState: CalculatorState = {
  value: 0,
  operator: null,
  operand: null,
  decimalText: '0',
  armed: false,
  divided: false,
}

const unchanged = (state: CalculatorState): CalculatorStep => ({ state, events: [] })

/**
 * The value set to v, kept within 0..maximum (whole units unless decimals are allowed), with any pending
 * operation cleared. A new pending amount sets 0 this way, and a tap on the pending field sets it.
 */
export function setCalculatorValue(
  state: CalculatorState,
  v: number,
  settings: CalculatorSettings,
): CalculatorStep {
  const given = Number.isFinite(v) ? v : 0
  const value = Math.max(0, capAmount(settings.allowDecimal ? given : Math.trunc(given), settings.maxValue))
  return {
    state: { ...state, value, operator: null, operand: null, decimalText: String(value) },
    events: [CHANGE],
  }
}

/** v ÷ divisor rounded up to a whole number of unit steps. */
function divideUp(v: number, divisor: number, unitStep: number): number {
  return Math.ceil(v / (divisor * unitStep)) * unitStep
}

function readDecimal(text: string): number {
  const value = Number(text)
  return Number.isFinite(value) ? value : 0
}

function decimalDigit(state: CalculatorState, digit: number, settings: CalculatorSettings): CalculatorStep {
  const text = state.armed ? '0' : state.decimalText
  const [, fraction] = text.split('.')
  if (fraction !== undefined && fraction.length >= DECIMAL_LIMIT) return unchanged({ ...state, armed: false })
  const next = text === '0' ? (digit === 0 ? '0' : String(digit)) : `${text}${String(digit)}`
  const value = readDecimal(next)
  // A digit past the maximum is refused, so the text and the value stay in step.
  if (value > settings.maxValue) return unchanged({ ...state, armed: false })
  return { state: { ...state, armed: false, decimalText: next, value }, events: [CHANGE] }
}

/** A digit from a key or the keyboard. */
export function pressDigit(
  state: CalculatorState,
  digit: number,
  settings: CalculatorSettings,
): CalculatorStep {
  if (settings.allowDecimal) return decimalDigit(state, digit, settings)
  if (state.operator !== null) {
    const step = operandStep(state.operator, settings)
    const operand = capAmount(appendDigit(state.operand ?? 0, digit, step), settings.maxValue)
    return unchanged({ ...state, operand })
  }
  if (state.armed) return setCalculatorValue({ ...state, armed: false }, digit * settings.unitStep, settings)
  return setCalculatorValue(state, appendDigit(state.value, digit, settings.unitStep), settings)
}

/** A factor or divisor is a plain number; what is added or taken away is an amount. */
function operandStep(operator: CalculatorOperator, settings: CalculatorSettings): number {
  return operator === '+' || operator === '-' ? settings.unitStep : 1
}

function decimalAction(state: CalculatorState, action: CalculatorAction): CalculatorStep {
  const disarmed = { ...state, armed: false }
  switch (action) {
    case CalculatorAction.DECIMAL:
      return unchanged(
        disarmed.decimalText.includes('.')
          ? disarmed
          : { ...disarmed, decimalText: `${disarmed.decimalText}.` },
      )
    case CalculatorAction.BACKSPACE: {
      const text = disarmed.decimalText.length <= 1 ? '0' : disarmed.decimalText.slice(0, -1)
      return { state: { ...disarmed, decimalText: text, value: readDecimal(text) }, events: [CHANGE] }
    }
    case CalculatorAction.CLEAR:
      return { state: { ...disarmed, decimalText: '0', value: 0 }, events: [CHANGE] }
    default:
      return unchanged(disarmed)
  }
}

const OPERATORS: Partial<Record<CalculatorAction, CalculatorOperator>> = {
  [CalculatorAction.DIVIDE]: '/',
  [CalculatorAction.MULTIPLY]: '*',
  [CalculatorAction.ADD]: '+',
  [CalculatorAction.SUBTRACT]: '-',
}

function backspace(state: CalculatorState, settings: CalculatorSettings): CalculatorStep {
  const next = { ...state, divided: state.operator === '/' ? state.divided : false }
  if (next.operator === null)
    return setCalculatorValue(next, dropDigit(next.value, settings.unitStep), settings)
  if (next.operand === null) return unchanged({ ...next, operator: null })
  const operand = dropDigit(next.operand, operandStep(next.operator, settings))
  return unchanged({ ...next, operand: operand === 0 ? null : operand })
}

function equals(state: CalculatorState, settings: CalculatorSettings): CalculatorStep {
  const { operator, operand, value } = state
  if (operator === null || operand === null || operand === 0) return unchanged(state)
  const divided = operator === '/'
  const next = { ...state, divided }
  if (operator === '/') return setCalculatorValue(next, divideUp(value, operand, settings.unitStep), settings)
  const result = operator === '+' ? value + operand : operator === '-' ? value - operand : value * operand
  return setCalculatorValue(next, Math.ceil(result), settings)
}

function performAction(
  state: CalculatorState,
  action: CalculatorAction,
  settings: CalculatorSettings,
): CalculatorStep {
  switch (action) {
    case CalculatorAction.CLEAR:
      return setCalculatorValue({ ...state, divided: false }, 0, settings)
    case CalculatorAction.BACKSPACE:
      return backspace(state, settings)
    case CalculatorAction.DOUBLE_ZERO:
      if (state.operator !== null) {
        const step = operandStep(state.operator, settings)
        const operand = appendDigit(appendDigit(state.operand ?? 0, 0, step), 0, step)
        return unchanged({ ...state, operand })
      }
      return setCalculatorValue(
        state,
        appendDigit(appendDigit(state.value, 0, settings.unitStep), 0, settings.unitStep),
        settings,
      )
    case CalculatorAction.DIVIDE2:
    case CalculatorAction.DIVIDE3: {
      if (state.operator !== null) return unchanged(state)
      const divisor = action === CalculatorAction.DIVIDE2 ? 2 : 3
      return setCalculatorValue(
        { ...state, divided: true },
        divideUp(state.value, divisor, settings.unitStep),
        settings,
      )
    }
    case CalculatorAction.EQUALS:
      return equals(state, settings)
    default: {
      const operator = OPERATORS[action]
      if (operator === undefined) return unchanged(state)
      return unchanged({ ...state, operator, divided: operator === '/' ? true : state.divided })
    }
  }
}

/** A key that is not a digit. */
export function pressAction(
  state: CalculatorState,
  action: CalculatorAction,
  settings: CalculatorSettings,
): CalculatorStep {
  if (settings.allowDecimal) return decimalAction(state, action)
  if (state.value === 0) return unchanged(state)
  if (state.value > settings.maxValue) return setCalculatorValue(state, settings.maxValue, settings)
  const step = performAction(state, action, settings)
  const division: CalculatorEvent = { kind: 'division', value: step.state.divided ? step.state.value : 0 }
  return { state: step.state, events: [...step.events, division] }
}

/** The starting amount given from outside; with `resetOnFirstInput` the first digit replaces it. */
export function applyInitialToPay(
  state: CalculatorState,
  amount: number,
  settings: CalculatorSettings & { resetOnFirstInput: boolean },
): CalculatorStep {
  const step = setCalculatorValue(state, amount, settings)
  return { ...step, state: { ...step.state, armed: settings.resetOnFirstInput && step.state.value > 0 } }
}
