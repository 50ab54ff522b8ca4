/** The pinpad serial of the local card-terminal agent, or nothing when the agent does not answer. */
export function readLocalPinpadSerial(): Promise<string | undefined> {
  // The local agent's request comes with the Paytef integration; until then no pinpad is known.
  return Promise.resolve(undefined)
}
