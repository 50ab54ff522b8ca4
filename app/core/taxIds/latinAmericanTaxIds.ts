const rucWeights = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2]
const nitWeights = [3, 7, 13, 17, 19, 23, 29, 37, 41, 43, 47, 53, 59, 67, 71]

function weightedSum(digits: string, weights: readonly number[]): number {
  let sum = 0
  for (let index = 0; index < weights.length && index < digits.length; index++) {
    sum += Number(digits.charAt(index)) * (weights[index] ?? 0)
  }
  return sum
}

/** Peru's RUC: 11 digits; the check is 11 − (sum mod 11), with 10 and 11 read as 0 and 1. */
export function isValidPeruvianRuc(value: string): boolean {
  if (!/^\d{11}$/.test(value)) return false
  const check = 11 - (weightedSum(value, rucWeights) % 11)
  return (check >= 10 ? check - 10 : check) === Number(value.charAt(10))
}

/** Argentina's CUIT: 11 digits; remainder 0 needs 0, remainder 1 is never valid, else 11 − remainder. */
export function isValidArgentineCuit(value: string): boolean {
  if (!/^\d{11}$/.test(value)) return false
  const remainder = weightedSum(value, rucWeights) % 11
  if (remainder === 1) return false
  return (remainder === 0 ? 0 : 11 - remainder) === Number(value.charAt(10))
}

/** Colombia's NIT: 7 to 16 digits, the final one a check digit over prime weights from the right. */
export function isValidColombianNit(value: string): boolean {
  if (!/^\d{7,16}$/.test(value)) return false
  const body = value.slice(0, -1)
  let sum = 0
  for (let index = 0; index < body.length; index++) {
    sum += Number(body.charAt(body.length - 1 - index)) * (nitWeights[index] ?? 0)
  }
  const remainder = sum % 11
  return (remainder >= 2 ? 11 - remainder : remainder) === Number(value.slice(-1))
}

/** Chile's RUT: 7 or 8 digits and a check digit or K, weights 2 to 7 repeating from the right. */
export function isValidChileanRut(value: string): boolean {
  if (!/^\d{7,8}[0-9K]$/.test(value)) return false
  const body = value.slice(0, -1)
  let sum = 0
  for (let index = 0; index < body.length; index++) {
    sum += Number(body.charAt(body.length - 1 - index)) * (2 + (index % 6))
  }
  const check = 11 - (sum % 11)
  const expected = check === 11 ? '0' : check === 10 ? 'K' : String(check)
  return expected === value.slice(-1)
}
