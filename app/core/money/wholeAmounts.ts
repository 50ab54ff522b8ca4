/** Whether a value taken from outside is an amount: a whole number of minor units. */
export function isWholeAmount(value: unknown): value is number {
  return Number.isSafeInteger(value)
}

/** The first of the named fields holding something other than an amount; absent and null fields pass. */
export function badAmountField(
  record: Readonly<Record<string, unknown>>,
  fields: readonly string[],
): string | undefined {
  return fields.find((field) => {
    const value = record[field]
    return value !== undefined && value !== null && !isWholeAmount(value)
  })
}
