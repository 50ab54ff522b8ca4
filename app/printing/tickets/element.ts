import type { TicketContext } from '../canvas/types'

/**
 * One block of a ticket. The renderer measures every element first, then draws each into its band;
 * it saves, resets and restores the context around every drawing, so an element need not undo its changes.
 */
export interface TicketElement {
  height(context: TicketContext, width: number): number | Promise<number>
  render(top: number, context: TicketContext, width: number): void | Promise<void>
}
