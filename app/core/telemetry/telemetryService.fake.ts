/*
 * Stands in for the outside telemetry client in tests, keeping what each call hands over in
 * memory, in call order, for a test to read back. It scrubs and filters nothing, so the lists show
 * exactly what the caller passed.
 */
import type { LogLine } from '@/core/logging/logLine'
import type { TelemetryService, TelemetryServiceConfig, TelemetryUser } from './telemetryService'

/** A telemetry client for tests that records what would leave the page. */
export interface RecordingTelemetryService extends TelemetryService {
  config: TelemetryServiceConfig | undefined
  views: { name: string | undefined; url: string; referrer: string }[]
  users: TelemetryUser[]
  errors: { error: unknown; context: Record<string, unknown> | undefined }[]
  lines: LogLine[]
}

export function createRecordingTelemetryService(): RecordingTelemetryService {
  const service: RecordingTelemetryService = {
    config: undefined,
    views: [],
    users: [],
    errors: [],
    lines: [],
    start: (config) => {
      // Throws before the assignment, so the config of the first start is kept.
      if (service.config) throw new Error('The telemetry client was started twice')
      service.config = config
    },
    startView: (name, page) => {
      service.views.push({ name, ...page })
    },
    setUser: (user) => {
      service.users.push(user)
    },
    addError: (error, context) => {
      service.errors.push({ error, context })
    },
    log: (line) => {
      service.lines.push(line)
    },
  }
  return service
}
