// An IPv4 or bracketed IPv6 address with its port, or the host a name lookup failed for.
const ADDRESS =
  /\b(?:\d{1,3}\.){3}\d{1,3}(?::\d+)?\b|\[[0-9a-f:.]+\](?::\d+)?|(?<=\b(?:ENOTFOUND|EAI_AGAIN) )\S+/gi

/** The text with every device address taken out: logs, errors and telemetry never name one. */
export function withoutAddress(text: string): string {
  return text.replace(ADDRESS, 'the device')
}

/** The failure as an error whose message names no address. */
export function addressFreeError(failure: unknown): Error {
  const message = failure instanceof Error ? failure.message : String(failure)
  const clean = withoutAddress(message)
  if (failure instanceof Error && clean === message) return failure
  return new Error(clean)
}
