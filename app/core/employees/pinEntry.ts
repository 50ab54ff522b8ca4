import type { CalculatorAction } from '@/ui/keypad/keypad'

export const PIN_LENGTH = 4

/** The PIN after a digit; a full PIN keeps its digits. */
export function appendPinDigit(pin: string, digit: number): string {
  return pin.length < PIN_LENGTH ? `${pin}${String(digit)}` : pin
}

export function applyPinAction(pin: string, action: CalculatorAction): string {
  if (action === 'clear') return ''
  return action === 'backspace' ? pin.slice(0, -1) : pin
}
