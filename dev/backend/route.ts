import type { IncomingMessage } from 'node:http'
import type { Broker } from './broker'
import type { EventLog, EventLogs } from './eventLog'
import type { Seed } from './seed'
import type { Session, Sessions } from './sessions'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** What a route handler may reach: the request, its caller, the seeded data and the event logs. */
export interface RouteContext {
  req: IncomingMessage
  url: URL
  /** Path parameters named `{name}` in the route's path, already decoded. */
  params: Record<string, string>
  query: URLSearchParams
  /** The parsed JSON body (undefined when empty); 400 when it is not JSON. */
  body: () => Promise<unknown>
  /** The session of the `Authorization` token; absent only on public routes. */
  session: Session | undefined
  /** The `Location-ID` header, checked to be one of the caller's locations; 400 or 403 otherwise. */
  locationId: () => string
  /** The event log of the request's location. */
  eventLog: () => EventLog
  seed: Seed
  eventLogs: EventLogs
  sessions: Sessions
  realtime: Pick<Broker, 'publish' | 'publishEvent' | 'publishOn'>
  /** Builds the full sync snapshot of a location; absent until snapshots are served. */
  snapshot: SnapshotProvider | undefined
  /** The backend's data folder, for state kept beside the event logs. */
  dataDir: string
}

export type SnapshotProvider = (locationId: string, context: RouteContext) => unknown

/**
 * One operation. The result is sent as JSON with status 200 (undefined gives 204); return a `Reply` for
 * another status and throw `HttpError` for a failure.
 */
export interface Route {
  method: HttpMethod
  /** Full path with `{name}` parameters, e.g. `/pos/devices/{deviceId}`. */
  path: string
  /** Served without an access token (sign-in, time). */
  public?: boolean
  handle: (context: RouteContext) => unknown
}
