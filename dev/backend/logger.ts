/**
 * Sets the logging interface the backend code is handed, with one logger that writes to the
 * console and one that discards everything.
 */
export interface BackendLogger {
  info(message: string, context?: Record<string, unknown>): void
  warn(message: string, context?: Record<string, unknown>): void
  error(message: string, context?: Record<string, unknown>): void
}

export const consoleLogger: BackendLogger = {
  info: (message, context) => {
    console.info(`[backend] ${message}`, context ?? '')
  },
  warn: (message, context) => {
    console.warn(`[backend] ${message}`, context ?? '')
  },
  error: (message, context) => {
    console.error(`[backend] ${message}`, context ?? '')
  },
}

/**
 * The event log tests spread this object to replace warn alone.
 */
export const silentLogger: BackendLogger = {
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
}
