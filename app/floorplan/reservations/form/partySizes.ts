export const DEFAULT_DINERS_LIMIT = 12
export const MORE_DINERS = 'more'

/** 1 to the limit, then the current size when above it, then "more". */
export function partySizeOptions(
  limit: number,
  current: number | undefined,
): (number | typeof MORE_DINERS)[] {
  const sizes: (number | typeof MORE_DINERS)[] = Array.from({ length: limit }, (_, index) => index + 1)
  if (current !== undefined && current > limit) sizes.push(current)
  sizes.push(MORE_DINERS)
  return sizes
}

/** Where the custom party size starts counting from: the current size above the limit, else the limit. */
export const customDinersDefault = (limit: number, current: number | undefined) =>
  current !== undefined && current > limit ? current : limit
