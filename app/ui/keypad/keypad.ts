/** Key layouts of the keypad. */
export const KeypadMode = {
  FULL: 'full',
  SIMPLE: 'simple',
  NORMAL: 'normal',
  DOUBLE_ZERO: 'doubleZero',
  QUANTITY: 'quantity',
} as const
/**
 * The union of the object's values, so the plain string 'simple' is accepted as well as
 * KeypadMode.SIMPLE. A value added above joins the type by itself.
 */
export type KeypadMode = (typeof KeypadMode)[keyof typeof KeypadMode]

/** What a key other than a digit asks of the calculator. */
export const CalculatorAction = {
  CLEAR: 'clear',
  BACKSPACE: 'backspace',
  DIVIDE: 'divide',
  DIVIDE2: 'divide2',
  DIVIDE3: 'divide3',
  MULTIPLY: 'multiply',
  SUBTRACT: 'subtract',
  ADD: 'add',
  EQUALS: 'equals',
  DOUBLE_ZERO: 'doubleZero',
  DECIMAL: 'decimal',
} as const
/**
 * Derived from the object's values like KeypadMode; the keyboard mapping in keypadKey reaches only
 * clear and backspace.
 */
export type CalculatorAction = (typeof CalculatorAction)[keyof typeof CalculatorAction]

/** Which fields the calculator display shows. */
export const CalculatorDisplayMode = {
  PENDING: 'pending',
  CHANGE: 'change',
  TO_PAY: 'toPay',
  QUANTITY: 'quantity',
} as const
export type CalculatorDisplayMode = (typeof CalculatorDisplayMode)[keyof typeof CalculatorDisplayMode]

/** One cell of a keypad layout, in reading order. */
export type KeypadCell =
  | { kind: 'digit'; digit: number }
  | {
      kind: 'action'
      action: CalculatorAction
      /** Shown text, for keys without an icon. */
      text?: string
      /**
       * Name of the icon shown; the action cells built below set either this or text, not both.
       */
      icon?: string
      /** Translation key of the accessible name, and its values. */
      nameKey?: string
      /**
       * Values for the placeholders of nameKey, such as { divisor: 2 } for "Divide by 2".
       */
      nameValues?: Record<string, number>
    }
  | { kind: 'empty' }

/**
 * Cells fill the columns from left to right, so their number must be a multiple of columns: 12
 * cells for 3 columns, 20 for 4. An empty cell holds a place open.
 */
export interface KeypadLayout {
  columns: number
  cells: KeypadCell[]
}

/** What a key press means to the keypad, or undefined when the keypad leaves it alone. */
export function keypadKey(key: string): { digit: number } | { action: CalculatorAction } | undefined {
  // Exactly one character from 0 to 9, so a key name that merely contains a digit, such as F1, is
  // not taken as a digit.
  if (/^[0-9]$/.test(key)) return { digit: Number(key) }
  if (key === 'Backspace') return { action: CalculatorAction.BACKSPACE }
  if (key === 'Clear' || key === 'Escape' || key === 'Delete') return { action: CalculatorAction.CLEAR }
  // Enter, the operators and the comma end up here too; they can be entered only with the keypad's
  // own keys.
  return undefined
}

const digit = (value: number): KeypadCell => ({ kind: 'digit', digit: value })
const digits = (values: number[]): KeypadCell[] => values.map(digit)

/**
 * The constant cells are shared between layouts and calls, so they must not be changed in place.
 */
const backspace: KeypadCell = {
  kind: 'action',
  action: CalculatorAction.BACKSPACE,
  icon: 'arrow-left',
  nameKey: 'calculator-keypad.backspace',
}
const clear: KeypadCell = {
  kind: 'action',
  action: CalculatorAction.CLEAR,
  icon: 'clear',
  nameKey: 'calculator-keypad.clear',
}
const decimal: KeypadCell = {
  kind: 'action',
  action: CalculatorAction.DECIMAL,
  text: ',',
  nameKey: 'calculator-keypad.decimal',
}
/**
 * Has no nameKey; its text "00" serves as its accessible name.
 */
const doubleZero: KeypadCell = { kind: 'action', action: CalculatorAction.DOUBLE_ZERO, text: '00' }
/**
 * The name is the last part of the translation key, not a shown text: 'multiply' becomes
 * calculator-keypad.multiply.
 */
const operatorKey = (action: CalculatorAction, icon: string, name: string): KeypadCell => ({
  kind: 'action',
  action,
  icon,
  nameKey: `calculator-keypad.${name}`,
})
/**
 * Both divisors share one translation key and differ in the value passed: 2 shows "/2" and asks
 * for divide2.
 */
const divideBy = (divisor: 2 | 3): KeypadCell => ({
  kind: 'action',
  action: divisor === 2 ? CalculatorAction.DIVIDE2 : CalculatorAction.DIVIDE3,
  text: `/${String(divisor)}`,
  nameKey: 'calculator-keypad.divide-by',
  nameValues: { divisor },
})

/** The keys of a layout from the top left, row by row. */
export function keypadLayout(mode: KeypadMode, allowDecimal: boolean): KeypadLayout {
  // With decimals the comma takes the place of the clear key, so clearing is then left to the
  // keyboard. The simple layout uses neither and ignores allowDecimal.
  const decimalOrClear = allowDecimal ? decimal : clear
  // The empty cell pushes 0 to the middle of the last row, under 8, with backspace under 9.
  if (mode === KeypadMode.SIMPLE)
    return {
      columns: 3,
      cells: [...digits([1, 2, 3, 4, 5, 6, 7, 8, 9]), { kind: 'empty' }, digit(0), backspace],
    }
  // Five rows of four: backspace and the divisions on top, then three digit rows that each end in
  // an operator, then 00, 0, comma or clear, and equals.
  if (mode === KeypadMode.FULL)
    return {
      columns: 4,
      cells: [
        backspace,
        divideBy(2),
        divideBy(3),
        { kind: 'action', action: CalculatorAction.DIVIDE, text: '/', nameKey: 'calculator-keypad.divide' },
        ...digits([7, 8, 9]),
        operatorKey(CalculatorAction.MULTIPLY, 'x', 'multiply'),
        ...digits([4, 5, 6]),
        operatorKey(CalculatorAction.SUBTRACT, 'minus', 'subtract'),
        ...digits([1, 2, 3]),
        operatorKey(CalculatorAction.ADD, 'plus', 'add'),
        doubleZero,
        digit(0),
        decimalOrClear,
        operatorKey(CalculatorAction.EQUALS, 'equal', 'equals'),
      ],
    }
  // Calculator order, with 7 8 9 on top; the simple layout starts with 1 2 3 instead.
  const calculatorOrder = digits([7, 8, 9, 4, 5, 6, 1, 2, 3])
  // 00 sits where the other three-column calculator layout has backspace, so this one offers no
  // backspace key.
  if (mode === KeypadMode.DOUBLE_ZERO)
    return { columns: 3, cells: [...calculatorOrder, doubleZero, digit(0), decimalOrClear] }
  // Normal and quantity both end here and differ only by the allowDecimal the caller passes.
  return { columns: 3, cells: [...calculatorOrder, backspace, digit(0), decimalOrClear] }
}
