// Rounding rules of the pricing and bill engines. Amounts are whole numbers of minor units.

/** Refuses an amount that is not a whole number of minor units. */
export function assertWholeAmount(amount: number, what = 'Amount'): void {
  if (!Number.isSafeInteger(amount))
    throw new RangeError(`${what} must be a whole number of minor units: ${String(amount)}`)
}

/** Refuses a percentage outside 0..100. */
export function assertPercentage(percent: number, what = 'Percentage'): void {
  if (!(percent >= 0 && percent <= 100))
    throw new RangeError(`${what} must lie in 0..100: ${String(percent)}`)
}

/** Nearest integer, halves towards positive infinity, in double precision (never -0). */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0
}

/** `value` rounded to `decimals` decimals, halves upward. */
export function roundToDecimals(value: number, decimals: number): number {
  const factor = 10 ** decimals
  return Math.round(value * factor) / factor + 0
}

/** A decimal number as digits × 10^-scale. */
interface ExactDecimal {
  digits: bigint
  scale: number
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/

/** The decimal a number's shortest text shows (0.1 is 1 × 10^-1, not the binary fraction). */
function toExactDecimal(value: number): ExactDecimal {
  const match = NUMBER_TEXT.exec(String(value))
  if (!match || !Number.isFinite(value)) throw new RangeError(`Not a finite number: ${String(value)}`)
  const [, sign = '', whole = '0', fraction = '', exponent = '0'] = match
  let digits = BigInt(sign + whole + fraction)
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits, scale }
}

/** numerator / denominator rounded to the nearest integer, halves to the even neighbour. */
function divideHalfEven(numerator: bigint, denominator: bigint): bigint {
  let quotient = numerator / denominator
  let remainder = numerator % denominator
  if (remainder < 0n) {
    quotient -= 1n
    remainder += denominator
  }
  const twice = remainder * 2n
  if (twice > denominator || (twice === denominator && quotient % 2n !== 0n)) quotient += 1n
  return quotient
}

/** amount × percent / 100 in exact decimal arithmetic, rounded half to even; percent must lie in 0..100. */
export function percentOfHalfEven(amount: number, percent: number): number {
  assertWholeAmount(amount)
  assertPercentage(percent)
  const rate = toExactDecimal(percent)
  const numerator = BigInt(amount) * rate.digits
  const denominator = 100n * 10n ** BigInt(rate.scale)
  return Number(divideHalfEven(numerator, denominator))
}

/** The taxable base of a tax-included total: total × 100 / (100 + rate percent), rounded half to even. */
export function taxableBaseHalfEven(total: number, ratePercent: number): number {
  assertWholeAmount(total)
  const rate = toExactDecimal(ratePercent)
  const scale = 10n ** BigInt(rate.scale)
  const denominator = 100n * scale + rate.digits
  if (denominator <= 0n) throw new RangeError(`Tax rate out of range: ${String(ratePercent)}`)
  return Number(divideHalfEven(BigInt(total) * 100n * scale, denominator))
}

/**
 * Shares a whole amount by weights: each share is floor(amount × weight / sum of weights), and the units
 * left over go one at a time to the shares in order, skipping zero weights. The shares sum to the amount.
 */
export function shareByWeights(amount: number, weights: readonly number[]): number[] {
  assertWholeAmount(amount)
  const total = weights.reduce((sum, weight) => sum + weight, 0)
  if (weights.some((weight) => weight < 0 || !Number.isFinite(weight)) || !(total > 0)) {
    throw new RangeError('Weights must be finite, not negative, and not all zero')
  }
  const shares = weights.map((weight) => floorShare(amount, weight, total))
  let leftover = amount - shares.reduce((sum, share) => sum + share, 0)
  for (let index = 0; leftover > 0; index = (index + 1) % weights.length) {
    if (weights[index] === 0) continue
    shares[index] = (shares[index] ?? 0) + 1
    leftover -= 1
  }
  return shares
}

function floorShare(amount: number, weight: number, total: number): number {
  if (weight === 0) return 0
  if (Number.isSafeInteger(weight) && Number.isSafeInteger(total) && Number.isSafeInteger(amount * weight)) {
    // Integer operands: correct the double quotient so the floor is exact.
    const product = amount * weight
    let share = Math.floor(product / total)
    if (share * total > product) share -= 1
    else if ((share + 1) * total <= product) share += 1
    return share
  }
  if (Number.isSafeInteger(weight) && Number.isSafeInteger(total)) {
    const share = (BigInt(amount) * BigInt(weight)) / BigInt(total)
    // BigInt division truncates; floor for negative amounts.
    const exact = share * BigInt(total) === BigInt(amount) * BigInt(weight)
    return Number(amount < 0 && !exact ? share - 1n : share)
  }
  return Math.floor((amount * weight) / total)
}
