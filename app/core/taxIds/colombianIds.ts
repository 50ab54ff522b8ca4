const colombianIdTypes = [
  'NIT',
  'CC',
  'CE',
  'TE',
  'P',
  'DIE',
  'NITE',
  'PEP',
  'PPT',
  'TI',
  'RC',
  'NUIP',
] as const

export type ColombianIdType = (typeof colombianIdTypes)[number]

/** The Colombian identity document type the text names exactly (upper case), else nothing. */
export function parseColombianIdType(text: string | null | undefined): ColombianIdType | undefined {
  return colombianIdTypes.find((type) => type === text)
}

/** A NIT as printed: its digits with a hyphen before the check digit; under two digits, the text as given. */
export function formatNit(taxId: string): string {
  const digits = taxId.replace(/\D/g, '')
  if (digits.length < 2) return taxId
  return `${digits.slice(0, -1)}-${digits.slice(-1)}`
}
