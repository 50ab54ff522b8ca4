import { buildMode, isDevelopmentBuild } from '@/core/buildMode'
import { scrubContext, scrubText, scrubValue } from '@/core/telemetry/scrub'
import { pageTelemetryService } from '@/core/telemetry/pageService'
import type { LogContext, LogLine } from './logLine'

export type { LogContext, LogLine } from './logLine'

/** A location as the logs name it. */
export interface LoggedLocation {
  id: string
  name: string
}

export interface Logger {
  info(message: string, context?: LogContext): void
  /** Message alone; message and error; or message, context and optional error. */
  warn(message: string, contextOrError?: unknown, error?: unknown): void
  error(message: string, contextOrError?: unknown, error?: unknown): void
  debug(message: string, context?: LogContext): void
  /** Every later line carries the location's id and name. */
  identify(location: LoggedLocation): void
}

export type LogSink = (line: LogLine) => void

function splitArguments(contextOrError: unknown, error: unknown): { context: LogContext; error?: unknown } {
  if (contextOrError === undefined) return { context: {} }
  if (contextOrError instanceof Error) return { context: {}, error: contextOrError }
  const context =
    typeof contextOrError === 'object' && contextOrError !== null
      ? (contextOrError as LogContext)
      : { value: contextOrError }
  return error === undefined ? { context } : { context, error }
}

/**
 * Builds a logger that sends every line, with the global context laid under it and tokens scrubbed, to
 * `sink`.
 */
export function createLogger(sink: LogSink): Logger {
  let globalContext: LogContext = {}
  const send = (level: LogLine['level'], message: string, context: LogContext, error?: unknown): void => {
    try {
      const line: LogLine = {
        level,
        message: scrubText(message),
        context: scrubContext({ ...globalContext, ...context }),
      }
      if (error !== undefined) line.error = scrubValue(error)
      sink(line)
    } catch {
      // Reporting never fails the caller.
    }
  }
  return {
    info: (message, context = {}) => {
      send('info', message, context)
    },
    warn: (message, contextOrError, error) => {
      const parts = splitArguments(contextOrError, error)
      send('warn', message, parts.context, parts.error)
    },
    error: (message, contextOrError, error) => {
      const parts = splitArguments(contextOrError, error)
      send('error', message, parts.context, parts.error)
    },
    debug: () => undefined,
    identify: (location) => {
      globalContext = { locationId: location.id, locationName: location.name }
    },
  }
}

/** During development the lines also show in the console; under the test runner they do not. */
const echoToConsole = isDevelopmentBuild && buildMode !== 'test'

function pageSink(line: LogLine): void {
  pageTelemetryService?.log(line)
  if (!echoToConsole) return
  const args: unknown[] = [line.message, line.context]
  if (line.error !== undefined) args.push(line.error)
  console[line.level](...args)
}

/** The page's one logger. */
export const logger: Logger = createLogger(pageSink)
