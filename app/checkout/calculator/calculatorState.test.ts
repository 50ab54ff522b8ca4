/*
 * Runs the calculator's state functions without any interface. `run` feeds a list of keys through
 * them, passing each resulting state to the next key, and collects the value after each key and
 * the events. The tables check end results for money and for decimal quantities, while the other
 * tests look at intermediate values, limits and the order of events.
 */
import { describe, expect, it } from 'vitest'
import { CalculatorAction, type CalculatorAction as Action } from '@/ui/keypad/keypad'
import {
  applyInitialToPay,
  initialCalculatorState,
  pressAction,
  pressDigit,
  setCalculatorValue,
  type CalculatorEvent,
  type CalculatorSettings,
  type CalculatorState,
} from './calculatorState'

const EUR: CalculatorSettings = { unitStep: 1, maxValue: 999999999, allowDecimal: false }
/**
 * One typed unit is 100 minor units, so digits and rounded results stay on multiples of 100.
 */
const COP: CalculatorSettings = { ...EUR, unitStep: 100 }
const QUANTITY: CalculatorSettings = { ...EUR, allowDecimal: true }

/** A key: a digit or an action. */
type Key = number | Action

/**
 * Events of the starting step are left out, so `events` holds only what the keys caused. `values`
 * has one entry per key, even when that key changed nothing.
 */
function run(keys: Key[], settings = EUR, start = 0, resetOnFirstInput = false) {
  // Only this starting call receives `resetOnFirstInput`; the wish to replace the amount has to
  // travel in the state from here on.
  let step = applyInitialToPay(initialCalculatorState, start, { ...settings, resetOnFirstInput })
  const values: number[] = []
  const events: CalculatorEvent[] = []
  for (const key of keys) {
    step =
      typeof key === 'number' ? pressDigit(step.state, key, settings) : pressAction(step.state, key, settings)
    values.push(step.state.value)
    events.push(...step.events)
  }
  return { state: step.state, values, events }
}

const { ADD, BACKSPACE, CLEAR, DECIMAL, DIVIDE, DIVIDE2, DIVIDE3, DOUBLE_ZERO, EQUALS, MULTIPLY, SUBTRACT } =
  CalculatorAction

describe('calculator entry', () => {
  // Columns are name, keys, settings, start and final value. Divisions round up to the unit step:
  // 1234 / 3 is 411.33 and gives 412, while in COP 100100 / 2 is 50050 and gives 50100. An added
  // operand is scaled by the step too, so 1 and 5 add 1500 in COP, but a factor or divisor is not.
  // A replaced operator keeps its operand: 1000 + 2 turned into a multiplication gives 2000.
  it.each<[string, Key[], CalculatorSettings, number, number]>([
    ['a digit extends 1234', [5], EUR, 1234, 12345],
    ['backspace drops it again', [5, BACKSPACE], EUR, 1234, 1234],
    ['"00" appends two zeros', [DOUBLE_ZERO], EUR, 1234, 123400],
    ['halving rounds up', [DIVIDE2], EUR, 1234, 617],
    ['thirds round up', [DIVIDE3], EUR, 1234, 412],
    ['COP digits are whole pesos', [1, 5], COP, 0, 1500],
    ['COP halving stays on whole pesos', [DIVIDE2], COP, 100100, 50100],
    ['COP thirds round up to a whole peso', [DIVIDE3], COP, 100000, 33400],
    ['COP division by 3 rounds up to a whole peso', [DIVIDE, 3, EQUALS], COP, 100000, 33400],
    ['COP addition adds pesos', [ADD, 1, 5, EQUALS], COP, 100000, 101500],
    ['multiplication', [MULTIPLY, 3, EQUALS], EUR, 1000, 3000],
    ['division rounds up', [DIVIDE, 3, EQUALS], EUR, 1000, 334],
    ['subtraction never goes below 0', [SUBTRACT, 2, 0, 0, 0, EQUALS], EUR, 1000, 0],
    ['addition', [ADD, 2, 5, EQUALS], EUR, 1000, 1025],
    ['an operator replaces a pending one and keeps the operand', [ADD, 2, MULTIPLY, EQUALS], EUR, 1000, 2000],
    ['equals without an operand does nothing', [MULTIPLY, EQUALS], EUR, 1000, 1000],
    ['equals with a 0 operand does nothing', [DIVIDE, 0, EQUALS], EUR, 1000, 1000],
    ['backspace on the operand drops its digit', [ADD, 2, 5, BACKSPACE, EQUALS], EUR, 1000, 1002],
    ['backspace without an operand cancels the operator', [ADD, BACKSPACE, 5], EUR, 1000, 10005],
    ['"00" extends the operand', [MULTIPLY, 1, DOUBLE_ZERO, EQUALS], EUR, 2, 200],
    ['halving waits while an operator is pending', [ADD, DIVIDE2, 5, EQUALS], EUR, 1000, 1005],
    ['value 0 ignores halving, operators and clear; digits still work', [DIVIDE2, ADD, CLEAR, 7], EUR, 0, 7],
    ['typing stops at the maximum', [9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9], EUR, 0, 999999999],
    ['clear empties the value', [CLEAR], EUR, 1234, 0],
  ])('%s', (_name, keys, settings, start, expected) => {
    expect(run(keys, settings, start).state.value).toBe(expected)
  })

  it('types each COP digit as a whole peso', () => {
    expect(run([1, 5], COP).values).toEqual([100, 1500])
  })

  it('replaces the starting amount with the first digit when asked to', () => {
    expect(run([7, 5], EUR, 2000, true).values).toEqual([7, 75])
    // A start of 0 leaves nothing to replace, so the result is the same with or without the
    // setting.
    expect(run([7], EUR, 0, true).values).toEqual([7])
    expect(run([7], EUR, 2000, false).values).toEqual([20007])
  })

  it('keeps every value set from outside within 0 and the maximum', () => {
    const settings = { ...EUR, maxValue: 5000 }
    // A negative start is raised to 0, and `armed` stays false although a reset was asked for,
    // since no amount is there to be replaced.
    expect(
      applyInitialToPay(initialCalculatorState, -300, { ...settings, resetOnFirstInput: true }).state,
    ).toMatchObject({ value: 0, armed: false })
    expect(setCalculatorValue(initialCalculatorState, 8000, settings).state.value).toBe(5000)
    // NaN counts as 0 and a fraction is cut off, not rounded: 12.7 gives 12.
    expect(setCalculatorValue(initialCalculatorState, Number.NaN, settings).state.value).toBe(0)
    expect(setCalculatorValue(initialCalculatorState, 12.7, settings).state.value).toBe(12)
    // Results of an operation are capped as well: 1000 * 9 is 9000 and stops at 5000.
    expect(run([MULTIPLY, 9, EQUALS], settings, 1000).state.value).toBe(5000)
  })

  it('lowers a value above a new maximum on the next action, and does nothing else', () => {
    // Built by hand because a value set through the functions would already be capped. The key is
    // used up by the lowering: 9000 becomes 5000, with no halving afterwards and no division
    // event.
    const over: CalculatorState = { ...initialCalculatorState, value: 9000 }
    const step = pressAction(over, DIVIDE2, { ...EUR, maxValue: 5000 })
    expect(step.state.value).toBe(5000)
    expect(step.events).toEqual([{ kind: 'change' }])
  })

  it('marks divided results and reports them after every action', () => {
    const divided = run([DIVIDE, 3, EQUALS], EUR, 1000)
    expect(divided.state.divided).toBe(true)
    // The first event comes from choosing the operator and still carries the undivided 1000;
    // equals then reports 334.
    expect(divided.events.filter((event) => event.kind === 'division')).toEqual([
      { kind: 'division', value: 1000 },
      { kind: 'division', value: 334 },
    ])
    // The change is reported before the division, and listeners get them in that order.
    expect(run([DIVIDE3], EUR, 1234).events).toEqual([{ kind: 'change' }, { kind: 'division', value: 412 }])
    // Halving gives 500 and adding 5 gives 505, which is no longer a divided amount, so the last
    // event carries 0 rather than 505.
    const cleared = run([DIVIDE2, ADD, 5, EQUALS], EUR, 1000)
    expect(cleared.state.divided).toBe(false)
    expect(cleared.events.at(-1)).toEqual({ kind: 'division', value: 0 })
  })

  it('changes the amounts on digits of the value, not on digits of an operand', () => {
    // The 5 extends the value and reports a change, the operator reports only a division of 0, and
    // the operand's 2 reports nothing.
    const { events } = run([5, ADD, 2], EUR, 10)
    expect(events).toEqual([{ kind: 'change' }, { kind: 'division', value: 0 }])
  })

  it('resets the value when set from outside (a new pending amount)', () => {
    // The state still holds a pending addition with operand 5; setting a value must drop both, or
    // the next equals would apply them to the new amount.
    const typed = run([ADD, 5], EUR, 1000).state
    expect(setCalculatorValue(typed, 0, EUR).state).toMatchObject({ value: 0, operator: null, operand: null })
  })
})

describe('calculator entry with decimals', () => {
  // Quantities are typed as text, with the number kept beside it. Deleting twice from 1.5 passes
  // through "1." to "1", so the next 2 makes 12 and not 1.2. Halving and operators are ignored
  // here, so 4 and 2 around them simply join to 42.
  it.each<[string, Key[], number, string]>([
    ['the fourth decimal is ignored', [1, DECIMAL, 2, 5, 7, 9], 1.257, '1.257'],
    ['backspace on a single digit leaves 0', [5, BACKSPACE], 0, '0'],
    ['backspace drops the point too', [1, DECIMAL, 5, BACKSPACE, BACKSPACE, 2], 12, '12'],
    ['a 0 on 0 changes nothing', [0, 0, 3], 3, '3'],
    ['a second point is ignored', [1, DECIMAL, DECIMAL, 5], 1.5, '1.5'],
    ['a leading point reads as 0.', [DECIMAL, 5], 0.5, '0.5'],
    ['clear empties the text', [1, DECIMAL, 5, CLEAR], 0, '0'],
    ['the other actions do nothing', [4, DIVIDE2, ADD, 2], 42, '42'],
  ])('%s', (_name, keys, value, text) => {
    const { state } = run(keys, QUANTITY)
    // Both fields are checked because the display reads the text while reports use the number.
    expect(state).toMatchObject({ value, decimalText: text })
  })

  it('starts from the initial quantity and replaces it on the first digit when asked to', () => {
    // The starting number also fills the text, so a 5 typed after 1.5 continues it as 1.55.
    expect(run([5], QUANTITY, 1.5).state.decimalText).toBe('1.55')
    expect(run([5], QUANTITY, 1.5, true).state).toMatchObject({ value: 5, decimalText: '5' })
  })

  it('refuses a digit that would pass the maximum', () => {
    // Unlike whole amounts, which stop at the maximum, a quantity keeps its earlier text: 123
    // would pass 50, so it stays 12 and does not become 50.
    expect(run([1, 2, 3], { ...QUANTITY, maxValue: 50 }).state).toMatchObject({
      value: 12,
      decimalText: '12',
    })
  })
})
