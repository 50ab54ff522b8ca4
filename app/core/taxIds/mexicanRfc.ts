const companyRfc = /^[A-ZÑ&]{3}\d{6}[A-Z0-9]{3}$/
const personRfc = /^[A-ZÑ&]{4}\d{6}[A-Z0-9]{3}$/
const characterValues = '0123456789ABCDEFGHIJKLMN&OPQRSTUVWXYZ Ñ'

/** 12 characters for a company, 13 for a person, with a yymmdd date of month 1–12 and day 1–31. */
export function isMexicanRfcFormat(value: string): boolean {
  const letters = value.length - 9
  const shape = value.length === 12 ? companyRfc : value.length === 13 ? personRfc : null
  if (!shape?.test(value)) return false
  const month = Number(value.slice(letters + 2, letters + 4))
  const day = Number(value.slice(letters + 4, letters + 6))
  return month >= 1 && month <= 12 && day >= 1 && day <= 31
}

/** Check character of an RFC, modulo 11 over the first twelve characters (a company's padded with a space). */
export function isValidMexicanRfc(value: string): boolean {
  if (!isMexicanRfcFormat(value)) return false
  const body = value.length === 13 ? value.slice(0, 12) : ` ${value.slice(0, 11)}`
  let sum = 0
  for (let index = 0; index < body.length; index++) {
    const characterValue = characterValues.indexOf(body.charAt(index))
    if (characterValue < 0) return false
    sum += characterValue * (13 - index)
  }
  const remainder = sum % 11
  const check = remainder === 0 ? 0 : 11 - remainder
  return (check === 10 ? 'A' : String(check)) === value.slice(-1)
}
