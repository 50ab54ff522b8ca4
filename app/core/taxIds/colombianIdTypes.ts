/** Identity document types of Colombian companies and people. */
export const colombianIdTypes = [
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

/** The type when the text is exactly one of the codes; callers take `NIT` otherwise. */
export function parseColombianIdType(text: string | null | undefined): ColombianIdType | undefined {
  return colombianIdTypes.find((type) => type === text)
}
