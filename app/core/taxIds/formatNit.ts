/** A NIT as printed: its digits with a hyphen before the check digit; under two digits, the text as given. */
export function formatNit(taxId: string): string {
  const digits = taxId.replace(/\D/g, '')
  if (digits.length < 2) return taxId
  return `${digits.slice(0, -1)}-${digits.slice(-1)}`
}
