import type { Router } from 'vue-router'

/** A location as the monitored session names it. */
export interface TelemetryLocation {
  id: string
  name: string
}

export interface Telemetry {
  identify(location: TelemetryLocation): void
  setRouter(router: Router): void
  addError(error: unknown, context?: Record<string, unknown>): void
  ignoreErrors(): void
}

/** One error report as handed to the telemetry service. */
export interface ErrorReport {
  error: unknown
  context?: Record<string, unknown>
}

export type ErrorSink = (report: ErrorReport) => void

function errorName(error: unknown): string | undefined {
  return error instanceof Error ? error.name : undefined
}

/** Errors of these names are expected in the field and never reported. */
const UNREPORTED_ERROR_NAMES = new Set(['NetworkError', 'CustomError'])

export function createTelemetry(sink: ErrorSink): Telemetry {
  let errorsIgnored = false
  return {
    identify: () => undefined,
    setRouter: () => undefined,
    addError: (error, context) => {
      if (errorsIgnored) return
      const name = errorName(error)
      if (name !== undefined && UNREPORTED_ERROR_NAMES.has(name)) return
      try {
        sink(context === undefined ? { error } : { error, context })
      } catch {
        // Reporting never fails the caller.
      }
    },
    ignoreErrors: () => {
      errorsIgnored = true
    },
  }
}

/** The page's one telemetry object. */
export const telemetry: Telemetry = createTelemetry((report) => {
  console.error('Telemetry error report', report.error, report.context ?? {})
})
