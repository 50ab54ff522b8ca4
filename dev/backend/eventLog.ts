import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, truncateSync } from 'node:fs'
import { join } from 'node:path'
import { isSyncEvent } from '../../app/core/sync/syncEventShape'
import type { SyncEvent } from '../../app/core/sync/types'
import type { BackendLogger } from './logger'

/** An accepted event: it always carries its sequence id. */
export type LoggedEvent = SyncEvent & { id: number }

export interface AppendResult {
  id: number
  /** True when the uuid was already in the log: nothing was appended. */
  duplicate: boolean
  event: LoggedEvent
  /** The event's JSON as written to the log; absent for a duplicate. */
  json?: string
}

const FILE_SUFFIX = '.jsonl'
const SAFE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/

/**
 * The append-only event log of one location, numbered 1, 2, 3 … and kept as one JSON line per event.
 * Ids stay contiguous, so the event with id N sits at index N - 1.
 */
export class EventLog {
  private readonly events: LoggedEvent[] = []
  private readonly idByUuid = new Map<string, number>()
  private readonly countByName = new Map<string, number>()

  constructor(
    readonly locationId: string,
    private readonly file: string,
    log: BackendLogger,
  ) {
    if (existsSync(file)) this.load(log)
  }

  get lastId(): number {
    return this.events.length
  }

  append(event: SyncEvent): AppendResult {
    const known = this.idByUuid.get(event.uuid)
    const first = known === undefined ? undefined : this.events[known - 1]
    if (first) return { id: first.id, duplicate: true, event: first }
    const logged: LoggedEvent = { ...event, id: this.events.length + 1 }
    const json = JSON.stringify(logged)
    appendFileSync(this.file, json + '\n')
    this.remember(logged)
    return { id: logged.id, duplicate: false, event: logged, json }
  }

  /** The events with an id above `currentEventId`, in order. */
  after(currentEventId: number): LoggedEvent[] {
    return this.events.slice(Math.max(0, currentEventId))
  }

  all(): readonly LoggedEvent[] {
    return this.events
  }

  /** How many events of this name the log holds, whoever wrote them. */
  countOf(name: string): number {
    return this.countByName.get(name) ?? 0
  }

  private remember(event: LoggedEvent): void {
    this.events.push(event)
    this.idByUuid.set(event.uuid, event.id)
    this.countByName.set(event.name, this.countOf(event.name) + 1)
  }

  private load(log: BackendLogger): void {
    const lines = readFileSync(this.file, 'utf8').split('\n')
    let offset = 0
    for (const [index, line] of lines.entries()) {
      const isLast = index === lines.length - 1
      if (line !== '') {
        const parsed = parseJson(line)
        if (parsed === undefined && isLast) {
          // A write cut short by a crash: drop it and cut the file back so the next append starts clean.
          log.warn('Dropped a torn last line of an event log', {
            locationId: this.locationId,
            line: index + 1,
          })
          truncateSync(this.file, offset)
          return
        }
        if (!isLoggedEvent(parsed) || parsed.id !== this.events.length + 1) {
          throw new Error(`Event log ${this.file} is damaged at line ${index + 1}; fix or move the file`)
        }
        this.remember(parsed)
        if (isLast) appendFileSync(this.file, '\n')
      }
      offset += Buffer.byteLength(line) + 1
    }
  }
}

function parseJson(line: string): unknown {
  try {
    return JSON.parse(line) as unknown
  } catch {
    return undefined
  }
}

function isLoggedEvent(value: unknown): value is LoggedEvent {
  return isSyncEvent(value) && typeof (value as { id?: unknown }).id === 'number'
}

/** The event logs of every location, one file each in `dir`. */
export class EventLogs {
  private readonly logs = new Map<string, EventLog>()

  constructor(
    private readonly dir: string,
    private readonly log: BackendLogger,
  ) {
    mkdirSync(dir, { recursive: true })
    for (const name of readdirSync(dir)) {
      if (name.endsWith(FILE_SUFFIX)) this.forLocation(name.slice(0, -FILE_SUFFIX.length))
    }
  }

  forLocation(locationId: string): EventLog {
    // The id names a file: only plain ids get one.
    if (!SAFE_ID.test(locationId))
      throw new Error(`Refused an unsafe location id for an event log: ${JSON.stringify(locationId)}`)
    let eventLog = this.logs.get(locationId)
    if (!eventLog) {
      eventLog = new EventLog(locationId, join(this.dir, locationId + FILE_SUFFIX), this.log)
      this.logs.set(locationId, eventLog)
    }
    return eventLog
  }
}
