const personalLetters = 'TRWAGMYFPDXBNJZSQVHLCKE'
const controlLetters = 'JABCDEFGHI'
const foreignerLeads: Record<string, string> = { X: '0', Y: '1', Z: '2' }

/** NIF or NIE: the letter of the number modulo 23; a leading X, Y or Z reads as 0, 1 or 2. */
function isValidPersonalNumber(value: string): boolean {
  const text = (foreignerLeads[value.charAt(0)] ?? value.charAt(0)) + value.slice(1, -1)
  const digits = /^\d+/.exec(text)?.[0]
  if (digits === undefined) return false
  let remainder = 0
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 23
  return personalLetters.charAt(remainder) === value.slice(-1)
}

/** CIF: control digit or letter from the body's digits; the entity letter decides which is required. */
function isValidCompanyNumber(value: string): boolean {
  const body = value.slice(1, -1)
  if (!/^\d*$/.test(body)) return false
  let total = 0
  for (let index = 0; index < body.length; index++) {
    const digit = Number(body.charAt(index))
    if (index % 2 === 0) {
      const doubled = digit * 2
      total += doubled > 9 ? 1 + doubled - 10 : doubled
    } else {
      total += digit
    }
  }
  const units = total % 10
  const controlDigit = units === 0 ? 0 : 10 - units
  const digit = String(controlDigit)
  const letter = controlLetters.charAt(controlDigit)
  const control = value.slice(-1)
  const entity = value.charAt(0)
  if ('PQRSWN'.includes(entity)) return control === letter
  if ('ABEH'.includes(entity)) return control === digit
  return control === letter || control === digit
}

/** A normalised Spanish tax ID: personal numbers start with a digit, X, Y or Z; companies with another letter. */
export function isValidSpanishTaxId(value: string): boolean {
  if (/^[0-9XYZ]/.test(value)) return isValidPersonalNumber(value)
  if (/^[A-Z]/.test(value)) return isValidCompanyNumber(value)
  return false
}
