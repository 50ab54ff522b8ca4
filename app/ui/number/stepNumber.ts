import type { NumberInputFormat } from './useNumberInputFormat'

export interface StepRules {
  format: NumberInputFormat
  /** The bounds; `givenMin` is the minimum only when the owner set one. */
  min: number
  max: number
  givenMin: number | undefined
  round: (value: number) => number
  currencyFactor: number
}

/** The value after one step of `step` (negative to go down) from `value`. */
export function stepNumber(value: number | null | undefined, step: number, rules: StepRules): number {
  const clamp = (next: number): number => Math.min(Math.max(next, rules.min), rules.max)
  if (value === null || value === undefined) return clamp(rules.givenMin ?? 0)
  if (rules.format === 'currency') return clamp(value + Math.round(step * rules.currencyFactor))
  return clamp(rules.round(value + step))
}
