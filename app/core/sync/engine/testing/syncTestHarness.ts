import type { ApplySnapshot, SyncEngineCollaborators, SyncEventsApi, SyncIdentity } from '../../collaborators'
import type { OpenPages } from '@/core/platform/openPages'
import { singlePage } from '@/core/storage/devicePages.fake'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import type { TabCopies } from '../../confirmedTabs'
import type { KeyValueStorage } from '../../outboxStorage'
import { snapshotApplier, type SnapshotStoreMap } from '@/startup/snapshotApplier'
import { SyncEngine } from '../SyncEngine'
import type { EventHandler, EventHandlerTable, PlayOptions, SyncEvent } from '../../types'

interface Deferred {
  promise: Promise<void>
  release: () => void
}

function deferred(): Deferred {
  let release = (): void => undefined
  const promise = new Promise<void>((resolve) => {
    release = resolve
  })
  return { promise, release }
}

export function responseError(status: number): Error {
  const error = new Error('Response returned an error code') as Error & { response: { status: number } }
  error.name = 'ResponseError'
  error.response = { status }
  return error
}

export function networkError(): Error {
  const error = new Error('No internet connection')
  error.name = 'NetworkError'
  return error
}

/**
 * The backend's event log in memory: numbers posted events, answers catch-ups and snapshots. Failures and
 * held answers are scripted per call; nothing else is answered.
 */
export class FakeEventLog implements SyncEventsApi {
  readonly log: (SyncEvent & { id: number })[] = []
  readonly posted: SyncEvent[] = []
  readonly syncRequests: (number | undefined)[] = []
  /** Rejections for the next POSTs, in order (undefined lets that POST through). */
  readonly postFailures: Error[] = []
  readonly syncFailures: Error[] = []
  /** Catch-ups further behind than this are answered with a snapshot. */
  catchUpLimit = Number.POSITIVE_INFINITY
  /** Whether an event sent again under a known uuid keeps its first sequence id. */
  dedupeByUuid = true
  /** Accepted events whose answer is lost: the event is logged, the request fails. */
  loseNextAnswers = 0
  private postGate: Deferred | undefined
  private syncGate: Deferred | undefined
  private postListeners: ((event: SyncEvent & { id: number }) => void)[] = []

  /** Logs an event of another device or of the backend. */
  append(event: Omit<SyncEvent, 'id'>): SyncEvent & { id: number } {
    const logged = { ...event, id: this.log.length + 1 }
    this.log.push(logged)
    return logged
  }

  /** Holds the answers of POSTs until `releasePosts`; the events are logged at once. */
  holdPosts(): void {
    this.postGate = deferred()
  }

  releasePosts(): void {
    this.postGate?.release()
    this.postGate = undefined
  }

  /** Holds the answers of GET /sync until `releaseSync`; the answer is made when released. */
  holdSync(): void {
    this.syncGate = deferred()
  }

  releaseSync(): void {
    this.syncGate?.release()
    this.syncGate = undefined
  }

  /** Called with each event as the log accepts it, before its answer: the realtime publish. */
  onAccepted(listener: (event: SyncEvent & { id: number }) => void): void {
    this.postListeners.push(listener)
  }

  async playEvent({ playEventRequest }: { playEventRequest: SyncEvent }): Promise<unknown> {
    this.posted.push(playEventRequest)
    const failure = this.postFailures.shift()
    if (failure !== undefined) throw failure
    const known = this.dedupeByUuid
      ? this.log.find((event) => event.uuid === playEventRequest.uuid)
      : undefined
    const logged = known ?? this.append(structuredClone(playEventRequest))
    if (known === undefined) for (const listener of this.postListeners) listener(logged)
    const gate = this.postGate
    if (gate !== undefined) await gate.promise
    if (this.loseNextAnswers > 0) {
      this.loseNextAnswers--
      throw networkError()
    }
    return { id: logged.id }
  }

  async sync({ currentEventId }: { currentEventId?: number }): Promise<unknown> {
    this.syncRequests.push(currentEventId)
    const failure = this.syncFailures.shift()
    if (failure !== undefined) throw failure
    const gate = this.syncGate
    if (gate !== undefined) await gate.promise
    const lastId = this.log.length
    if (currentEventId !== undefined && lastId - currentEventId <= this.catchUpLimit) {
      return { events: structuredClone(this.log.slice(currentEventId)) }
    }
    return this.snapshot()
  }

  snapshot(): Record<string, unknown> {
    return {
      tabs: this.log.map((event) => ({ id: event.uuid, name: event.name })),
      reservations: [],
      shifts: { startedShifts: [], startedShiftsWithCashAmount: [], enabled: false, lastDay: null },
      tabPromotions: {},
      virtualBrandsClosingTimes: [],
      currentEventId: this.log.length,
    }
  }
}

export interface AppliedEvent {
  name: string
  data: unknown
  local: boolean
  options?: PlayOptions
}

/** A handler table whose entries note what they applied; `fail` makes an entry throw. */
export function createRecordingHandlers(names: readonly string[]) {
  const applied: AppliedEvent[] = []
  const failures = new Map<string, () => Error>()
  const table: EventHandlerTable = {}
  for (const name of names) {
    const handler: EventHandler = (data: unknown, local: boolean, options?: PlayOptions) => {
      const failure = failures.get(name)
      if (failure !== undefined) throw failure()
      applied.push(options === undefined ? { name, data, local } : { name, data, local, options })
    }
    table[name] = handler
  }
  return {
    table,
    applied,
    fail: (name: string, error: () => Error) => failures.set(name, error),
    heal: (name: string) => failures.delete(name),
  }
}

/** The page's snapshot order over stores that note each call, and a sync status that notes each value. */
export function createSnapshotStores() {
  const calls: [string, unknown][] = []
  const note =
    (name: string) =>
    (value: unknown): void => {
      calls.push([name, value])
    }
  const syncStatus: boolean[] = []
  const map: SnapshotStoreMap = {
    tabs: { refreshCurrentTabs: note('refreshCurrentTabs') },
    reservations: { refreshReservations: note('refreshReservations') },
    till: {
      refreshStartedShifts: note('refreshStartedShifts'),
      refreshStartedShiftsWithCashAmount: note('refreshStartedShiftsWithCashAmount'),
      refreshShiftsEnabled: note('refreshShiftsEnabled'),
      refreshLastDay: note('refreshLastDay'),
    },
    promotions: { refreshTabPromotions: note('refreshTabPromotions') },
    deliveryCompanies: { refreshClosingTimes: note('refreshClosingTimes') },
  }
  const updateSyncStatus = (connected: boolean): void => {
    syncStatus.push(connected)
  }
  return { applySnapshot: snapshotApplier((id) => map[id]), updateSyncStatus, calls, syncStatus }
}

export interface Session {
  accessToken: string | undefined
  locationId: string | undefined
  employeeId: string | undefined
  deviceId: string
}

export interface HarnessOptions {
  api?: FakeEventLog
  /** A real events client in place of the fake log. */
  eventsApi?: SyncEventsApi
  identity?: SyncIdentity
  storage?: ReturnType<typeof createMemoryStorage>
  /** The device's pages beside this engine's; by default it is the only one. */
  pages?: OpenPages
  session?: Partial<Session>
  handlerNames?: readonly string[]
  /** A handler table of its own (the app's, bound to a store container) in place of the recording one. */
  handlers?: EventHandlerTable
  /** Its own hand-off of a snapshot to stores (the app's, bound to a container); the sync status is still noted. */
  applySnapshot?: ApplySnapshot
  /** Replaces the noted sync status, for runs too long to note every value. */
  updateSyncStatus?: (connected: boolean) => void
  /** Tab copies of its own; by default no event touches a tab. */
  tabCopies?: TabCopies
  /** Replaces the recording logger, to see the lines through another one. */
  logger?: SyncEngineCollaborators['logger']
}

const noTabs: TabCopies = {
  touchedTabIds: () => [],
  markChanged: () => undefined,
  copyTab: () => undefined,
  restoreTabs: () => undefined,
}

/** An engine with fake collaborators; timers are the global ones, faked by the test. */
export function createHarness(options: HarnessOptions = {}) {
  const api = options.api ?? new FakeEventLog()
  const storage = options.storage ?? createMemoryStorage()
  const session: Session = {
    accessToken: 'token',
    locationId: 'L1',
    employeeId: 'E1',
    deviceId: 'device-a',
    ...options.session,
  }
  const handlers = createRecordingHandlers(options.handlerNames ?? ['productAdded', 'tabOpened'])
  const stores = createSnapshotStores()
  const logs: { level: string; message: string; context: unknown }[] = []
  const errors: { error: unknown; context?: Record<string, unknown> }[] = []
  const collaborators: SyncEngineCollaborators = {
    eventsApi: options.eventsApi ?? api,
    identity: options.identity ?? {
      deviceId: () => session.deviceId,
      employeeId: () => session.employeeId,
      isAuthenticated: () => session.accessToken !== undefined && session.accessToken !== '',
      locationId: () => session.locationId,
    },
    applySnapshot: options.applySnapshot ?? stores.applySnapshot,
    updateSyncStatus: options.updateSyncStatus ?? stores.updateSyncStatus,
    handlers: () => options.handlers ?? handlers.table,
    tabCopies: () => options.tabCopies ?? noTabs,
    now: () => Date.now(),
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => {
        clearTimeout(handle as ReturnType<typeof setTimeout>)
      },
    },
    storage,
    pages: options.pages ?? singlePage(),
    logger: options.logger ?? {
      info: (message, context) => logs.push({ level: 'info', message, context }),
      warn: (message, context) => logs.push({ level: 'warn', message, context }),
      error: (message, context) => logs.push({ level: 'error', message, context }),
    },
    telemetry: {
      addError: (error, context) => {
        errors.push(context === undefined ? { error } : { error, context })
      },
    },
  }
  const engine = new SyncEngine(collaborators)
  return { engine, api, storage, session, handlers, stores, logs, errors }
}

/** The outbox as local storage holds it. */
export function storedOutbox(storage: KeyValueStorage): SyncEvent[] {
  return JSON.parse(storage.getItem('events') ?? '[]') as SyncEvent[]
}
