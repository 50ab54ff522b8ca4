/** Context object of a log line. */
export type LogContext = Record<string, unknown>

/** One structured line as handed to the log service. */
export interface LogLine {
  level: 'info' | 'warn' | 'error'
  message: string
  context: LogContext
  error?: unknown
}
