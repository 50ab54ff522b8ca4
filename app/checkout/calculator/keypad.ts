export type KeypadAction = 'clear' | 'backspace'

/** What a key press means to the keypad, or undefined when the keypad leaves it alone. */
export function keypadKey(key: string): { digit: number } | { action: KeypadAction } | undefined {
  if (/^[0-9]$/.test(key)) return { digit: Number(key) }
  if (key === 'Backspace') return { action: 'backspace' }
  if (key === 'Clear' || key === 'Escape' || key === 'Delete') return { action: 'clear' }
  return undefined
}
