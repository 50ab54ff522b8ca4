import { logger } from '@/core/logging/logger'
import type { PlayOptions } from '@/core/sync/types'

/** Thrown by an entry whose target record is missing. */
export class MissingTargetError extends Error {
  constructor(kind: string, id: unknown) {
    super(`${kind} ${String(id)} not found`)
    this.name = 'MissingTargetError'
  }
}

/** Events laid again over a snapshot already counted their stock and redemptions. */
export function isReplay(options: PlayOptions | undefined): boolean {
  return options?.replay === true
}

/** Prints, sounds and notices run apart from the entry: their failure never fails it. */
export function inBackground(what: string, task: () => unknown): void {
  const report = (error: unknown): void => {
    logger.warn('[handlers] Side effect failed', { what }, error)
  }
  try {
    const result = task()
    if (result instanceof Promise) result.catch(report)
  } catch (error) {
    report(error)
  }
}
