/** The text a queue shows and logs for a failure: "Name: message" for errors, JSON for other values. */
export function formatPrinterError(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    const json = JSON.stringify(value) as string | undefined
    return json ?? String(value)
  } catch {
    return String(value)
  }
}
