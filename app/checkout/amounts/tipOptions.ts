import { roundHalfUp } from '@/core/money/rounding'

/** Tip percentages offered as received amounts; the first is no tip. */
export const TIP_OPTION_PERCENTAGES = [0, 5, 10, 12.5, 15] as const

export interface TipOption {
  percentage: number
  /** The amount with its tip. */
  value: number
}

/** The tip of p percent on an amount, halves rounded up. */
export function percentageTip(amount: number, percentage: number): number {
  return roundHalfUp((amount * percentage) / 100)
}

/** The amount with each offered tip added, halves rounded up. */
export function tipOptions(amount: number): TipOption[] {
  return TIP_OPTION_PERCENTAGES.map((percentage) => ({
    percentage,
    value: roundHalfUp((amount * (100 + percentage)) / 100),
  }))
}

/** The tip in a typed total that includes it; a total below what is due gives no tip. */
export function tipFromTotal(total: number, toPay: number): number {
  return Math.max(0, total - toPay)
}
