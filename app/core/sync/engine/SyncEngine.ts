import { v7 as uuidv7 } from 'uuid'
import { applyEvent } from '../applyEvent'
import type { SyncEngineCollaborators } from '../collaborators'
import { ConfirmedTabs } from '../confirmedTabs'
import { OutboxStorage } from '../outboxStorage'
import { ResyncNeededError } from '../ResyncNeededError'
import { parseReceivedEvent, parseSyncAnswer, type ReceivedEvent, type SyncSnapshot } from '../syncAnswer'
import type { PlayOptions, SyncEvent } from '../types'
import { ExecutionWaiters } from './executionWaiters'
import { Outbox } from './Outbox'
import { ReceivedQueue } from './receivedQueue'
import { classifyFailure, readRefusal, readSequenceId, type Refusal } from './passFailures'
import { RetryWait } from './retryWait'

/** Wait after a network failure or an error answer, and between repeated full resyncs that fail. */
export const RETRY_DELAY_MS = 5000
/** Passes in a row ending in a full-resync request before the loop waits between them. */
const FULL_RESYNC_PASSES_BEFORE_WAIT = 2

export type FullResyncReason = 'startup' | 'forced' | 'tooFarBehind'

interface SentEvent {
  id: number
  event: SyncEvent
}

/** Ends a run that a reset has overtaken; it never leaves the engine. */
class StaleRunError extends Error {}

const REPLAY: PlayOptions = { replay: true }

/**
 * Makes, applies, sends and receives the events of shared state. One run of the loop at a time sends the
 * outbox head first, then catches up when asked to, then applies received events in sequence order.
 */
export class SyncEngine {
  private busy = false
  private resyncNeeded = false
  private readonly outbox: Outbox
  private readonly pendingRemote = new ReceivedQueue()
  private sentEvents: SentEvent[] = []
  private readonly executionWaiters: ExecutionWaiters
  private currentEventId = 0
  private fullResync = false
  private lastFullResyncAt = 0
  private readonly retryWait: RetryWait
  /** Raised by `reset`; a run that sees it change after an await touches nothing more. */
  private generation = 0
  private readonly confirmedTabs: ConfirmedTabs

  constructor(private readonly deps: SyncEngineCollaborators) {
    const storage = new OutboxStorage(deps.storage, deps.now, deps.logger, deps.pages)
    this.outbox = new Outbox(storage, deps.logger, () => {
      this.kick()
    })
    this.confirmedTabs = new ConfirmedTabs(deps.tabCopies)
    this.executionWaiters = new ExecutionWaiters(deps.timers)
    this.retryWait = new RetryWait(deps.timers)
    this.loadOutbox()
  }

  /** Applies the event at once, queues it and starts sending. A throwing handler queues nothing. */
  record(name: string, data: unknown): string {
    const { identity } = this.deps
    const employeeId = identity.employeeId()
    const event: SyncEvent = {
      uuid: uuidv7(),
      deviceId: identity.deviceId(),
      name,
      timestamp: this.deps.now(),
      ...(employeeId === undefined ? {} : { employeeId }),
      data,
    }
    this.confirmedTabs.beforeOwnEvent(event)
    this.play(event, true)
    this.outbox.append(event)
    this.kick()
    return event.uuid
  }

  /** An event received over the realtime channel. */
  playRemote(event: SyncEvent): void {
    let received: ReceivedEvent
    try {
      received = parseReceivedEvent(event)
    } catch (error) {
      this.deps.logger.warn('[sync] Ignored a received event', { reason: (error as Error).message })
      return
    }
    this.confirmExecution(received.uuid)
    this.pendingRemote.push(received)
    this.kick()
  }

  resync(): void {
    if (this.sessionLocationId() === undefined) return
    this.resyncNeeded = true
    this.kick()
  }

  /** True as soon as the event arrives over the realtime channel, false when `ms` pass first. */
  waitForExecution(uuid: string, ms: number): Promise<boolean> {
    return this.executionWaiters.wait(uuid, ms)
  }

  private confirmExecution(uuid: string): void {
    this.executionWaiters.confirm(uuid)
  }

  hasPendingEvents(): boolean {
    return this.outbox.size > 0
  }

  private isSendingEvents(): boolean {
    return this.busy && this.outbox.size > 0
  }

  isInitialized(): boolean {
    return this.currentEventId > 0
  }

  private hasEvent(event: SyncEvent): boolean {
    return this.sentEvents.some((sent) => sent.id === event.id)
  }

  private hasWork(): boolean {
    return this.outbox.size > 0 || this.resyncNeeded || this.pendingRemote.length > 0
  }

  private kick(): void {
    if (this.busy || !this.hasWork()) return
    this.busy = true
    // Without a session a run would end at once: the same steps here, without a promise per received event.
    if (this.sessionLocationId() === undefined) this.endRun(false)
    else void this.run(this.generation)
  }

  /** The connection is back: a run waiting to retry goes on at once, and an idle engine starts one. */
  retryNow(): void {
    if (!this.retryWait.endNow()) this.kick()
  }

  /** Sends the outbox head first, one event per request; an echo already received counts as the answer. */
  private async drainOutbox(): Promise<void> {
    const generation = this.generation
    for (let head = this.outbox.head(); head !== undefined; head = this.outbox.head()) {
      const echo = this.pendingRemote.find((received) => received.uuid === head.uuid)
      if (echo !== undefined) {
        this.acceptOwnEvent(head.uuid, echo.id)
        continue
      }
      let answer: unknown
      try {
        answer = await this.deps.eventsApi.playEvent({ playEventRequest: head })
      } catch (error) {
        if (generation !== this.generation) throw new StaleRunError()
        const refusal = await readRefusal(error)
        if (generation !== this.generation) throw new StaleRunError()
        if (refusal === undefined) throw error
        this.setRefusedAside(head, refusal, error)
        continue
      }
      if (generation !== this.generation) throw new StaleRunError()
      this.acceptOwnEvent(head.uuid, readSequenceId(answer))
    }
  }

  private async doResync(): Promise<void> {
    const generation = this.generation
    const requestedId = this.currentEventId > 0 && !this.fullResync ? this.currentEventId : undefined
    const raw = await this.deps.eventsApi.sync(
      requestedId === undefined ? {} : { currentEventId: requestedId },
    )
    if (generation !== this.generation) throw new StaleRunError()
    const answer = parseSyncAnswer(raw)
    if ('events' in answer) this.pendingRemote.prepend(answer.events)
    else this.applyFullSnapshot(answer.snapshot, requestedId)
    this.fullResync = false
  }

  private getFullResyncReason(requestedId?: number): FullResyncReason {
    if (requestedId !== undefined) return 'tooFarBehind'
    return this.currentEventId === 0 ? 'startup' : 'forced'
  }

  /** Keeps the own events the snapshot does not hold yet and applies them again. */
  private replaySentEvents(snapshotId: number): void {
    this.sentEvents = this.sentEvents.filter((sent) => sent.id > snapshotId)
    for (const { event } of [...this.sentEvents]) this.replayOwnEvent(event)
  }

  private replayOutbox(): void {
    const events = this.outbox.recordedHere()
    if (events.length === 0) return
    this.deps.logger.info('[sync] Replaying events recorded during a full resync', {
      outboxSize: events.length,
      eventNames: events.map((event) => event.name),
    })
    for (const event of events) this.replayOwnEvent(event)
  }

  /** Applies received events strictly in sequence order; a gap asks for a catch-up. */
  private processPendingRemote(): void {
    const generation = this.generation
    while (this.pendingRemote.length > 0) {
      const head = this.pendingRemote.head() as ReceivedEvent
      if (head.id <= this.currentEventId) {
        this.pendingRemote.shift()
        continue
      }
      if (head.id > this.currentEventId + 1) {
        this.resyncNeeded = true
        return
      }
      this.pendingRemote.shift()
      if (this.isOwnEcho(head)) this.confirmedTabs.confirmOwnEvent(head)
      else if (this.confirmedTabs.meetsUnconfirmed(head)) this.playBetweenOwnEvents(head)
      else this.playRemoteEvent(head)
      // A handler that logs out resets the engine; the rest of this list belongs to the old session.
      if (generation !== this.generation) return
      if (this.sentEvents.length > 0) this.sentEvents = this.sentEvents.filter((sent) => sent.id > head.id)
      this.currentEventId = head.id
      if (this.outbox.size === 0 && this.sentEvents.length === 0) this.confirmedTabs.clear()
    }
  }

  /**
   * An event of another device landed between own events and their echoes on a tab they share: the tab is
   * derived again in log order (its confirmed copy, the own events confirmed since, this event once, as
   * received), then the unconfirmed own events are laid over it again.
   */
  private playBetweenOwnEvents(event: ReceivedEvent): void {
    this.confirmedTabs.rewind((confirmed) => {
      this.replayOwnEvent(confirmed)
    })
    try {
      this.playRemoteEvent(event)
    } finally {
      this.confirmedTabs.recopy()
      for (const own of this.unconfirmedEvents())
        if (this.confirmedTabs.changesTabs(own)) this.replayOwnEvent(own)
    }
  }

  private playRemoteEvent(event: ReceivedEvent): void {
    try {
      this.play(event, false)
    } catch (error) {
      if (error instanceof ResyncNeededError) throw error
      this.deps.telemetry.addError(error, {
        eventId: event.id,
        currentEventId: this.currentEventId,
        outboxUuids: this.outbox.list().map((queued) => queued.uuid),
        sentEventIds: this.sentEvents.map((sent) => sent.id),
        msSinceLastFullResync: this.msSinceLastFullResync(this.deps.now()),
      })
      throw new ResyncNeededError()
    }
  }

  /**
   * Applies an own event again (local, replay) over state that lacks it; a handler that refuses it there is
   * logged and skipped, and the event stays where it is.
   */
  private replayOwnEvent(event: SyncEvent): void {
    this.confirmedTabs.beforeOwnEvent(event)
    try {
      this.play(event, true, REPLAY)
    } catch (error) {
      this.deps.logger.warn(
        '[sync] Skipped an own event its handler refused on replay',
        { uuid: event.uuid, name: event.name },
        error,
      )
    }
  }

  /**
   * Calls the event's handler with a JSON copy of its data; names without a handler change nothing. The
   * tabs it changes, read before, are marked for the snapshot whether or not it throws.
   */
  private play(event: SyncEvent, local: boolean, options?: PlayOptions): void {
    const tabs = this.deps.tabCopies()
    const touched = tabs.touchedTabIds(event)
    try {
      applyEvent(this.deps.handlers(), event, local, options)
    } finally {
      tabs.markChanged(touched)
    }
  }

  private storeOutbox(): boolean {
    return this.outbox.store()
  }

  private loadOutbox(): void {
    this.outbox.load()
  }

  /**
   * Sets the unsent outbox aside under the session's location and forgets the rest: sent and received
   * events, the sequence id and the waiters (resolved false). A run under way stops. Called before the
   * local storage is cleared at logout and at the support-login reset.
   */
  reset(): void {
    this.outbox.setAside(this.deps.identity.locationId())
    this.generation++
    this.busy = false
    this.resyncNeeded = false
    this.fullResync = false
    this.pendingRemote.clear()
    this.sentEvents = []
    this.currentEventId = 0
    this.lastFullResyncAt = 0
    this.confirmedTabs.clear()
    this.executionWaiters.dropAll()
    // The overtaken run stops at once instead of at the end of its wait.
    this.retryWait.endNow()
  }

  private async run(generation: number): Promise<void> {
    let fullResyncPasses = 0
    let refused = false
    let lastCatchUpFrom: number | undefined
    while (this.hasWork()) {
      const locationId = this.sessionLocationId()
      if (locationId === undefined) break
      try {
        this.restoreSetAside(locationId)
        await this.drainOutbox()
        if (this.resyncNeeded) {
          const catchUpFrom = this.fullResync ? undefined : this.currentEventId
          if (catchUpFrom !== undefined && catchUpFrom === lastCatchUpFrom) {
            // The previous catch-up did not close the gap: the backend has not logged the missing events yet.
            await this.wait(RETRY_DELAY_MS)
            if (generation !== this.generation) return
          }
          await this.doResync()
          this.resyncNeeded = false
          lastCatchUpFrom = catchUpFrom
        } else {
          this.processPendingRemote()
          if (generation !== this.generation) return
        }
        fullResyncPasses = 0
      } catch (error) {
        if (generation !== this.generation) return
        this.deps.updateSyncStatus(false)
        const failure = classifyFailure(error)
        if (failure === 'refused') {
          refused = true
          break
        }
        if (failure === 'retry') {
          fullResyncPasses = 0
          await this.wait(RETRY_DELAY_MS)
          if (generation !== this.generation) return
          continue
        }
        if (failure === 'unexpected') this.deps.telemetry.addError(error)
        this.fullResync = true
        this.resyncNeeded = true
        fullResyncPasses++
        if (fullResyncPasses >= FULL_RESYNC_PASSES_BEFORE_WAIT) {
          await this.wait(RETRY_DELAY_MS)
          if (generation !== this.generation) return
        }
      }
    }
    this.endRun(refused)
  }

  private endRun(refused: boolean): void {
    if (!refused) this.deps.updateSyncStatus(true)
    this.busy = false
  }

  /** Hands the snapshot to the stores, then lays the own events it does not hold yet over it. */
  private applyFullSnapshot(snapshot: SyncSnapshot, requestedId: number | undefined): void {
    const { currentEventId: snapshotEventId, ...parts } = snapshot
    if (parts.shifts.lastDay === undefined)
      this.deps.logger.warn('[sync] Dropped a malformed snapshot field', { field: 'shifts.lastDay' })
    this.deps.applySnapshot(parts)
    const now = this.deps.now()
    this.deps.logger.info('[sync] Full resync', {
      reason: this.getFullResyncReason(requestedId),
      requestedEventId: requestedId ?? null,
      previousEventId: this.currentEventId,
      snapshotEventId,
      msSinceLastFullResync: this.msSinceLastFullResync(now),
    })
    this.currentEventId = snapshotEventId
    this.lastFullResyncAt = now
    this.confirmedTabs.clear()
    this.replaySentEvents(snapshotEventId)
    this.replayOutbox()
  }

  /**
   * An own event's POST answer removes it by uuid; nothing when it has left already. An event a closed page
   * left is not applied here yet: its echo is applied as another device's.
   */
  private acceptOwnEvent(uuid: string, id: number): void {
    const leftBehind = this.outbox.isLeftBehind(uuid)
    const event = this.outbox.take(uuid)
    if (event !== undefined && !leftBehind) this.sentEvents.push({ id, event })
  }

  private isOwnEcho(event: ReceivedEvent): boolean {
    if (this.sentEvents.length === 0) return false
    return this.hasEvent(event) || this.sentEvents.some((sent) => sent.event.uuid === event.uuid)
  }

  /**
   * Puts the outbox set aside for this location at logout back at the head of the outbox, and applies its
   * events to the stores, which the logout reset, as a restart's replay does.
   */
  private restoreSetAside(locationId: string): void {
    for (const event of this.outbox.restoreSetAside(locationId)) this.replayOwnEvent(event)
  }

  /**
   * The head that the backend will never accept leaves the outbox for a key of its own; its change, applied
   * here and nowhere else, goes with the next full snapshot.
   */
  private setRefusedAside(event: SyncEvent, refusal: Refusal, error: unknown): void {
    const keptUnder = this.outbox.keepRefused(event, refusal)
    const context = { uuid: event.uuid, name: event.name, status: refusal.status, keptUnder }
    this.deps.logger.error('[sync] The backend refused an event; kept aside', context)
    this.deps.telemetry.addError(error, context)
    this.fullResync = true
    this.resyncNeeded = true
  }

  private unconfirmedEvents(): SyncEvent[] {
    return [...this.sentEvents.map((sent) => sent.event), ...this.outbox.recordedHere()]
  }

  private sessionLocationId(): string | undefined {
    const { identity } = this.deps
    if (!identity.isAuthenticated()) return undefined
    const locationId = identity.locationId()
    return locationId === undefined || locationId === '' ? undefined : locationId
  }

  private msSinceLastFullResync(now: number): number | null {
    return this.lastFullResyncAt === 0 ? null : now - this.lastFullResyncAt
  }

  private wait(ms: number): Promise<void> {
    return this.retryWait.wait(ms)
  }
}
