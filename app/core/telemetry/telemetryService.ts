import type { LogLine } from '@/core/logging/logLine'

/** How the outside telemetry client is started. */
export interface TelemetryServiceConfig {
  site: string
  clientToken: string
  applicationId: string
  service: 'pos'
  env: 'prod'
  version: string
  sessionSampleRate: number
  sessionReplaySampleRate: number
  trackUserInteractions: boolean
  trackResources: boolean
  trackLongTasks: boolean
  /** Views start only through `startView`. */
  trackViewsManually: boolean
  /** Replay records the page as shown, except what `replayMaskSelector` matches. */
  defaultPrivacyLevel: 'allow'
  replayMaskSelector: string
  sessionPersistence: 'cookie-then-local-storage'
  /** Requests to these origins carry the service's tracing headers. */
  allowedTracingUrls: string[]
  forwardConsoleErrors: boolean
  /**
   * Run on every event the client collects by itself (views, actions, resources, long tasks, errors)
   * before it leaves the page; it may change the event in place, and false drops it.
   */
  beforeSend: (event: CollectedEvent) => boolean
}

/** An event as the client collected it, in the parts that the page's rules look at. */
export interface CollectedEvent {
  type: 'view' | 'action' | 'resource' | 'long_task' | 'error' | 'log'
  url?: string
  referrer?: string
  /** Actions: the name the client gave the action, and the element it came from. */
  actionName?: string
  target?: Element | null
  /** Errors: the error's name. */
  errorName?: string
  context?: Record<string, unknown>
}

/** The user of the monitored session. */
export interface TelemetryUser {
  id: string
  name: string
  deviceId: string | undefined
}

/** The page's client of the outside real-user monitoring and log service. */
export interface TelemetryService {
  start(config: TelemetryServiceConfig): void
  startView(name: string | undefined, page: { url: string; referrer: string }): void
  setUser(user: TelemetryUser): void
  addError(error: unknown, context: Record<string, unknown> | undefined): void
  log(line: LogLine): void
}

/** No client for the outside service ships with this build: everything handed to it stays on the page. */
export const unavailableTelemetryService: TelemetryService = {
  start: () => undefined,
  startView: () => undefined,
  setUser: () => undefined,
  addError: () => undefined,
  log: () => undefined,
}
