import type { LoggedEvent } from '../eventLog'

/**
 * Tills whose current shift started with a cash amount: no handler keeps this, so the backend reads it
 * from the log. A shift opened by the backend itself (`newTillShiftCreated`) carries no amount.
 */
export class StartedWithCashAmount {
  private readonly withAmount = new Map<string, boolean>()

  note(event: LoggedEvent): void {
    const data = event.data
    if (event.name === 'newTillShiftCreated' && typeof data === 'string') this.withAmount.set(data, false)
    if (typeof data !== 'object' || data === null) return
    const { tillId, amount } = data as { tillId?: unknown; amount?: unknown }
    if (typeof tillId !== 'string') return
    if (event.name === 'shiftStarted') this.withAmount.set(tillId, typeof amount === 'number')
    if (event.name === 'shiftEnded') this.withAmount.delete(tillId)
  }

  /** Of the started tills, those whose shift carried an amount. */
  among(startedTillIds: readonly string[]): string[] {
    return startedTillIds.filter((tillId) => this.withAmount.get(tillId) === true)
  }
}
