/**
 * A transport failure. `sent` is false only when the request cannot have reached the device (the
 * connection was never made, or the device refused it before acting); otherwise what the device did is
 * unknown, and retrying blind may move money twice.
 */
export class TransportError extends Error {
  // Keeps the plain `Error` name: a printer or device failure shown to staff reads "Error: …" as any other.
  constructor(
    message: string,
    readonly sent: boolean,
  ) {
    super(message)
  }
}

/** Connection failures that leave nothing written. */
const NOT_CONNECTED = /\b(?:ECONNREFUSED|ENOTFOUND|EHOSTUNREACH)\b/

/** Whether a failure naming its reason (a code or a message) came before anything was written. */
export function failedToConnect(failure: unknown): boolean {
  const code =
    typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined
  const message = failure instanceof Error ? failure.message : String(failure)
  return NOT_CONNECTED.test(typeof code === 'string' ? code : '') || NOT_CONNECTED.test(message)
}

/** An HTTP answer of the device's refusal: a 4xx status. Any 5xx leaves the outcome unknown. */
export const refusedStatus = (status: number): boolean => status >= 400 && status < 500

/** True for a failure after which the device may have acted: anything but a transport error not sent. */
export const mayHaveActed = (failure: unknown): boolean =>
  !(failure instanceof TransportError) || failure.sent

/** The failure as a transport error with the given `sent`, keeping its message. */
export function transportError(failure: unknown, sent: boolean): TransportError {
  if (failure instanceof TransportError) return failure
  return new TransportError(failure instanceof Error ? failure.message : String(failure), sent)
}
