/** Thrown by an event handler whose target is missing: the engine then fetches a full snapshot. */
export class ResyncNeededError extends Error {
  constructor() {
    super('Resync needed')
    this.name = 'ResyncNeededError'
  }
}
