/** A terminal serial as compared between sources: trimmed, upper case, without leading zeros. */
export function normalizeTerminalSerial(serial: string): string {
  return serial.trim().toUpperCase().replace(/^0+/, '')
}

/** The pinpad serial of the local card-terminal agent, or nothing when the agent does not answer. */
export function readLocalPinpadSerial(): Promise<string | undefined> {
  // The local agent's request comes with the Paytef integration; until then no pinpad is known.
  return Promise.resolve(undefined)
}
