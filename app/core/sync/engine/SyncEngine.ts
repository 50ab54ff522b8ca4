import { v7 as uuidv7 } from 'uuid'
import { applyEvent } from '../applyEvent'
import type { SyncEngineCollaborators } from '../collaborators'
import { OutboxStorage } from '../outboxStorage'
import { ResyncNeededError } from '../ResyncNeededError'
import {
  MalformedSyncAnswerError,
  parseReceivedEvent,
  parseSyncAnswer,
  type ReceivedEvent,
  type SyncSnapshot,
} from '../syncAnswer'
import type { PlayOptions, SyncEvent } from '../types'

/** Wait after a network failure or an error answer, and between repeated full resyncs that fail. */
export const RETRY_DELAY_MS = 5000
/** Passes in a row ending in a full-resync request before the loop waits between them. */
const FULL_RESYNC_PASSES_BEFORE_WAIT = 2

export type FullResyncReason = 'startup' | 'forced' | 'tooFarBehind'

interface SentEvent {
  id: number
  event: SyncEvent
}

interface ExecutionWaiter {
  resolve: (arrived: boolean) => void
  timer: unknown
}

/** Ends a run that a reset has overtaken; it never leaves the engine. */
class StaleRunError extends Error {}

type PassFailure = 'refused' | 'retry' | 'resync' | 'unexpected'

function classifyFailure(error: unknown): PassFailure {
  const name = error instanceof Error ? error.name : undefined
  if (name === 'ResponseError') {
    const status = (error as { response?: { status?: unknown } }).response?.status
    return status === 403 ? 'refused' : 'retry'
  }
  if (name === 'NetworkError') return 'retry'
  return error instanceof ResyncNeededError ? 'resync' : 'unexpected'
}

function readSequenceId(answer: unknown): number {
  const id = typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : undefined
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) {
    throw new MalformedSyncAnswerError('event answer', 'id is not a sequence id')
  }
  return id
}

const REPLAY: PlayOptions = { replay: true }

/**
 * Makes, applies, sends and receives the events of shared state. One run of the loop at a time sends the
 * outbox head first, then catches up when asked to, then applies received events in sequence order.
 */
export class SyncEngine {
  private busy = false
  private resyncNeeded = false
  private outbox: SyncEvent[] = []
  private pendingRemote: ReceivedEvent[] = []
  private sentEvents: SentEvent[] = []
  private readonly executionWaiters = new Map<string, ExecutionWaiter[]>()
  private currentEventId = 0
  private fullResync = false
  private lastFullResyncAt = 0
  /** Raised by `reset`; a run that sees it change after an await touches nothing more. */
  private generation = 0
  private readonly outboxStorage: OutboxStorage

  constructor(private readonly deps: SyncEngineCollaborators) {
    this.outboxStorage = new OutboxStorage(deps.storage, deps.now, deps.logger)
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
    this.play(event, true)
    this.outbox.push(event)
    this.storeOutbox()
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
    return new Promise((resolve) => {
      const waiter: ExecutionWaiter = { resolve, timer: undefined }
      waiter.timer = this.deps.timers.setTimeout(() => {
        const remaining = (this.executionWaiters.get(uuid) ?? []).filter((other) => other !== waiter)
        if (remaining.length > 0) this.executionWaiters.set(uuid, remaining)
        else this.executionWaiters.delete(uuid)
        resolve(false)
      }, ms)
      this.executionWaiters.set(uuid, [...(this.executionWaiters.get(uuid) ?? []), waiter])
    })
  }

  confirmExecution(uuid: string): void {
    const waiters = this.executionWaiters.get(uuid)
    if (waiters === undefined) return
    this.executionWaiters.delete(uuid)
    for (const waiter of waiters) {
      this.deps.timers.clearTimeout(waiter.timer)
      waiter.resolve(true)
    }
  }

  hasPendingEvents(): boolean {
    return this.outbox.length > 0
  }

  isSendingEvents(): boolean {
    return this.busy && this.outbox.length > 0
  }

  isInitialized(): boolean {
    return this.currentEventId > 0
  }

  hasEvent(event: SyncEvent): boolean {
    return this.sentEvents.some((sent) => sent.id === event.id)
  }

  hasWork(): boolean {
    return this.outbox.length > 0 || this.resyncNeeded || this.pendingRemote.length > 0
  }

  kick(): void {
    if (this.busy || !this.hasWork()) return
    this.busy = true
    void this.run(this.generation)
  }

  /** Sends the outbox head first, one event per request; an echo already received counts as the answer. */
  async drainOutbox(): Promise<void> {
    const generation = this.generation
    while (this.outbox.length > 0) {
      const head = this.outbox[0] as SyncEvent
      const echo = this.pendingRemote.find((received) => received.uuid === head.uuid)
      if (echo !== undefined) {
        this.acceptOwnEvent(head.uuid, echo.id)
        continue
      }
      const answer = await this.deps.eventsApi.playEvent({ playEventRequest: head })
      if (generation !== this.generation) throw new StaleRunError()
      this.acceptOwnEvent(head.uuid, readSequenceId(answer))
    }
  }

  async doResync(): Promise<void> {
    const generation = this.generation
    const requestedId = this.currentEventId > 0 && !this.fullResync ? this.currentEventId : undefined
    const raw = await this.deps.eventsApi.sync(
      requestedId === undefined ? {} : { currentEventId: requestedId },
    )
    if (generation !== this.generation) throw new StaleRunError()
    const answer = parseSyncAnswer(raw)
    if ('events' in answer) this.pendingRemote = [...answer.events, ...this.pendingRemote]
    else this.applySnapshot(answer.snapshot, requestedId)
    this.fullResync = false
  }

  getFullResyncReason(requestedId?: number): FullResyncReason {
    if (requestedId !== undefined) return 'tooFarBehind'
    return this.currentEventId === 0 ? 'startup' : 'forced'
  }

  /** Keeps the own events the snapshot does not hold yet and applies them again. */
  replaySentEvents(snapshotId: number): void {
    this.sentEvents = this.sentEvents.filter((sent) => sent.id > snapshotId)
    for (const { event } of [...this.sentEvents]) this.play(event, true, REPLAY)
  }

  replayOutbox(): void {
    if (this.outbox.length === 0) return
    const events = [...this.outbox]
    this.deps.logger.info('[sync] Replaying events recorded during a full resync', {
      outboxSize: events.length,
      eventNames: events.map((event) => event.name),
    })
    for (const event of events) this.play(event, true, REPLAY)
  }

  /** Applies received events strictly in sequence order; a gap asks for a catch-up. */
  processPendingRemote(): void {
    const generation = this.generation
    while (this.pendingRemote.length > 0) {
      const head = this.pendingRemote[0] as ReceivedEvent
      if (head.id <= this.currentEventId) {
        this.pendingRemote.shift()
        continue
      }
      if (head.id > this.currentEventId + 1) {
        this.resyncNeeded = true
        return
      }
      this.pendingRemote.shift()
      if (!this.isOwnEcho(head)) this.playRemoteEvent(head)
      // A handler that logs out resets the engine; the rest of this list belongs to the old session.
      if (generation !== this.generation) return
      this.sentEvents = this.sentEvents.filter((sent) => sent.id > head.id)
      this.currentEventId = head.id
    }
  }

  playRemoteEvent(event: ReceivedEvent): void {
    try {
      this.play(event, false)
    } catch (error) {
      if (error instanceof ResyncNeededError) throw error
      this.deps.telemetry.addError(error, {
        eventId: event.id,
        currentEventId: this.currentEventId,
        outboxUuids: this.outbox.map((queued) => queued.uuid),
        sentEventIds: this.sentEvents.map((sent) => sent.id),
        msSinceLastFullResync: this.msSinceLastFullResync(this.deps.now()),
      })
      throw new ResyncNeededError()
    }
  }

  /** Calls the event's handler with a JSON copy of its data; names without a handler change nothing. */
  play(event: SyncEvent, local: boolean, options?: PlayOptions): void {
    applyEvent(this.deps.handlers(), event, local, options)
  }

  storeOutbox(): boolean {
    return this.outboxStorage.write(this.outbox)
  }

  loadOutbox(): void {
    this.outbox = this.outboxStorage.read()
  }

  /**
   * Sets the unsent outbox aside under the session's location and forgets the rest: sent and received
   * events, the sequence id and the waiters (resolved false). A run under way stops. Called before the
   * local storage is cleared at logout and at the support-login reset.
   */
  reset(): void {
    if (this.outbox.length > 0) {
      try {
        this.outboxStorage.setAside(this.deps.identity.locationId(), this.outbox)
        this.outbox = []
        this.storeOutbox()
      } catch (error) {
        this.deps.logger.error(
          '[sync] Could not set the outbox aside; it stays queued',
          { outboxSize: this.outbox.length },
          error,
        )
      }
    }
    this.generation++
    this.busy = false
    this.resyncNeeded = false
    this.fullResync = false
    this.pendingRemote = []
    this.sentEvents = []
    this.currentEventId = 0
    this.lastFullResyncAt = 0
    const waiters = [...this.executionWaiters.values()].flat()
    this.executionWaiters.clear()
    for (const waiter of waiters) {
      this.deps.timers.clearTimeout(waiter.timer)
      waiter.resolve(false)
    }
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
        this.deps.stores('status').updateSyncStatus(false)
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
    if (!refused) this.deps.stores('status').updateSyncStatus(true)
    this.busy = false
  }

  private applySnapshot(snapshot: SyncSnapshot, requestedId: number | undefined): void {
    const { stores } = this.deps
    stores('tabs').refreshCurrentTabs(snapshot.tabs)
    stores('reservations').refreshReservations(snapshot.reservations)
    const till = stores('till')
    till.refreshStartedShifts(snapshot.shifts.startedShifts)
    till.refreshStartedShiftsWithCashAmount(snapshot.shifts.startedShiftsWithCashAmount)
    till.refreshShiftsEnabled(snapshot.shifts.enabled)
    till.refreshLastDay(snapshot.shifts.lastDay)
    stores('promotions').refreshTabPromotions(snapshot.tabPromotions)
    stores('deliveryCompanies').refreshClosingTimes(snapshot.virtualBrandsClosingTimes)
    const now = this.deps.now()
    this.deps.logger.info('[sync] Full resync', {
      reason: this.getFullResyncReason(requestedId),
      requestedEventId: requestedId ?? null,
      previousEventId: this.currentEventId,
      snapshotEventId: snapshot.currentEventId,
      msSinceLastFullResync: this.msSinceLastFullResync(now),
    })
    this.currentEventId = snapshot.currentEventId
    this.lastFullResyncAt = now
    this.replaySentEvents(snapshot.currentEventId)
    this.replayOutbox()
  }

  /** An own event's POST answer removes it by uuid; nothing when it has left already. */
  private acceptOwnEvent(uuid: string, id: number): void {
    const index = this.outbox.findIndex((queued) => queued.uuid === uuid)
    const event = this.outbox[index]
    if (event === undefined) return
    this.outbox.splice(index, 1)
    this.sentEvents.push({ id, event })
    this.storeOutbox()
  }

  private isOwnEcho(event: ReceivedEvent): boolean {
    return this.hasEvent(event) || this.sentEvents.some((sent) => sent.event.uuid === event.uuid)
  }

  /** Puts the outbox set aside for this location at logout back at the head of the outbox. */
  private restoreSetAside(locationId: string): void {
    const restored = this.outboxStorage.readSetAside(locationId)
    if (restored.length === 0) return
    const queued = new Set(this.outbox.map((event) => event.uuid))
    this.outbox = [...restored.filter((event) => !queued.has(event.uuid)), ...this.outbox]
    if (this.storeOutbox()) this.outboxStorage.removeSetAside(locationId)
    this.deps.logger.info('[sync] Restored events set aside at logout', {
      locationId,
      restored: restored.length,
    })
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
    return new Promise((resolve) => {
      this.deps.timers.setTimeout(resolve, ms)
    })
  }
}
