import type { SyncEvent } from './types'

/** How the engine reads, copies and puts back the tabs that events change, and marks them changed. */
export interface TabCopies<Copy = unknown> {
  /** The ids of the tabs the event changes, read before it is applied. */
  touchedTabIds(event: SyncEvent): string[]
  /** Marks the tabs a change wrote for the snapshot. */
  markChanged(tabIds: readonly string[]): void
  copyTab(tabId: string): Copy
  /** Puts every given copy back at once. */
  restoreTabs(copies: Copy[]): void
}

/**
 * The confirmed state, in log order, of the tabs that this device's unconfirmed events change: a copy of each
 * such tab taken before the first of them, and the own events confirmed since. It lets a tab be derived
 * again when an event of another device lands between an own event and its echo.
 */
export class ConfirmedTabs {
  private readonly copies = new Map<string, unknown>()
  /** Own events that change a copied tab. */
  private readonly tabEvents = new Set<string>()
  /** Own tab events whose echo was applied in order since the copies were taken. */
  private confirmedOwn: SyncEvent[] = []

  constructor(private readonly tabCopies: () => TabCopies) {}

  private get tabs(): TabCopies {
    return this.tabCopies()
  }

  /** Before an own event is applied while unconfirmed: copies the tabs it changes that have no copy yet. */
  beforeOwnEvent(event: SyncEvent): void {
    const ids = this.tabs.touchedTabIds(event)
    if (ids.length === 0) return
    this.tabEvents.add(event.uuid)
    for (const id of ids) if (!this.copies.has(id)) this.copies.set(id, this.tabs.copyTab(id))
  }

  /** Whether an event of another device changes a tab that unconfirmed own events changed too. */
  meetsUnconfirmed(event: SyncEvent): boolean {
    if (this.copies.size === 0) return false
    return this.tabs.touchedTabIds(event).some((id) => this.copies.has(id))
  }

  changesTabs(event: SyncEvent): boolean {
    return this.tabEvents.has(event.uuid)
  }

  /** An own event's echo, applied in order: the copies stay, the event joins the confirmed ones. */
  confirmOwnEvent(event: SyncEvent): void {
    if (this.tabEvents.has(event.uuid)) this.confirmedOwn.push(event)
  }

  /** Puts the copied tabs back and lays the confirmed own events over them again, in log order. */
  rewind(replay: (event: SyncEvent) => void): void {
    this.tabs.restoreTabs([...this.copies.values()])
    const confirmed = this.confirmedOwn
    this.confirmedOwn = []
    for (const event of confirmed) replay(event)
  }

  /** Takes the copied tabs again as they are now: confirmed up to the event just applied. */
  recopy(): void {
    for (const id of this.copies.keys()) this.copies.set(id, this.tabs.copyTab(id))
  }

  /** No own event is unconfirmed any more, or a snapshot replaced the tabs. */
  clear(): void {
    // Called after every applied event: nothing to do while no own event waits for its echo.
    if (this.copies.size === 0 && this.tabEvents.size === 0 && this.confirmedOwn.length === 0) return
    this.copies.clear()
    this.tabEvents.clear()
    this.confirmedOwn = []
  }
}
