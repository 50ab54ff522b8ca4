type RangeEnd = string | number | null | undefined

/** A range of document numbers: "-" without a first one, one number when both agree. */
export function formatNumberRange(first: RangeEnd, final: RangeEnd): string {
  if (first === undefined || first === null || first === '' || first === 0) return '-'
  if (first === final) return String(first)
  return `${String(first)} - ${String(final ?? '')}`
}
