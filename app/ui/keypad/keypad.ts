/** Key layouts of the keypad: telephone order with backspace, or calculator order with clear. */
export type KeypadMode = 'simple' | 'normal'

export type KeypadAction = 'clear' | 'backspace' | 'decimal'

/** What a key press means to the keypad, or undefined when the keypad leaves it alone. */
export function keypadKey(key: string): { digit: number } | { action: KeypadAction } | undefined {
  if (/^[0-9]$/.test(key)) return { digit: Number(key) }
  if (key === 'Backspace') return { action: 'backspace' }
  if (key === 'Clear' || key === 'Escape' || key === 'Delete') return { action: 'clear' }
  return undefined
}

/** The digit rows from the top: telephone order in the simple layout, calculator order otherwise. */
export function digitRows(mode: KeypadMode): number[][] {
  return mode === 'simple'
    ? [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ]
    : [
        [7, 8, 9],
        [4, 5, 6],
        [1, 2, 3],
      ]
}
