/** Context object of a log line. */
export type LogContext = Record<string, unknown>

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
  identify(location: LoggedLocation): void
}

/** One structured line as handed to the log service. */
export interface LogLine {
  level: 'info' | 'warn' | 'error'
  message: string
  context: LogContext
  error?: unknown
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

/** Builds a logger that sends every line, with the global context laid under it, to `sink`. */
export function createLogger(sink: LogSink): Logger {
  let globalContext: LogContext = {}
  const send = (level: LogLine['level'], message: string, context: LogContext, error?: unknown): void => {
    const line: LogLine = { level, message, context: { ...globalContext, ...context } }
    if (error !== undefined) line.error = error
    try {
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

function consoleSink(line: LogLine): void {
  const args: unknown[] = [line.message, line.context]
  if (line.error !== undefined) args.push(line.error)
  console[line.level](...args)
}

/** The page's one logger. */
export const logger: Logger = createLogger(consoleSink)
