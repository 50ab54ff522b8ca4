/** A lazily loaded part of the app: a screen, an icon picture or a module. */
export type ChunkLoader = () => Promise<unknown>

export interface PreloadOptions {
  /** Runs the task when the page has nothing better to do. */
  whenIdle?: (task: () => void) => void
  /** Loaders started in one idle moment. */
  batchSize?: number
  logger: { warn(message: string, context?: Record<string, unknown>, error?: unknown): void }
}

function whenPageIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 50)
}

/**
 * Loads every given part a few at a time in idle moments, so that what the app shows or does later needs
 * no network fetch (the device may be offline by then). A part that fails to load is logged once with the
 * count of failures; the others go on. Resolves when all were tried.
 */
export function preloadInIdleTime(loaders: readonly ChunkLoader[], options: PreloadOptions): Promise<void> {
  const whenIdle = options.whenIdle ?? whenPageIdle
  const batchSize = options.batchSize ?? 8
  let next = 0
  let failures = 0
  let firstFailure: unknown
  return new Promise((resolve) => {
    const step = (): void => {
      const batch = loaders.slice(next, next + batchSize)
      next += batch.length
      void Promise.allSettled(batch.map((load) => load())).then((results) => {
        for (const result of results) {
          if (result.status === 'fulfilled') continue
          failures += 1
          firstFailure ??= result.reason
        }
        if (next < loaders.length) {
          whenIdle(step)
          return
        }
        if (failures > 0)
          options.logger.warn('Some parts of the app could not be loaded ahead', { failures }, firstFailure)
        resolve()
      })
    }
    whenIdle(step)
  })
}
