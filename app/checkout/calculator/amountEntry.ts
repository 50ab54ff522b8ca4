/**
 * Amounts typed digit by digit in steps of `step` minor units: appending 5 to 1 230 in steps of 1 gives
 * 12 305; in steps of 100, 123 000 becomes 1 230 500.
 */
export function appendDigit(amount: number, digit: number, step: number): number {
  return (Math.floor(amount / step) * 10 + digit) * step
}

/** The amount without its last typed digit (0 when none is left). */
export function dropDigit(amount: number, step: number): number {
  return Math.floor(Math.floor(amount / step) / 10) * step
}

/** Caps an amount at the maximum the calculator takes. */
export function capAmount(amount: number, max: number): number {
  return Math.min(amount, max)
}
