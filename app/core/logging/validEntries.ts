import { logger as pageLogger, type Logger } from './logger'

/** An entry as a warning names it: its id when it has a text or number one, else its place in the list. */
function entryName(entry: unknown, index: number): string {
  const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${String(index)}`
}

/**
 * The entries of an outside list that pass the check; each other one is dropped with one warning naming
 * it (never its content, which may carry anything).
 */
export function keepValidEntries<T>(
  list: readonly unknown[],
  isValid: (entry: unknown) => entry is T,
  what: string,
  logger: Pick<Logger, 'warn'> = pageLogger,
): T[] {
  const kept: T[] = []
  list.forEach((entry, index) => {
    if (isValid(entry)) kept.push(entry)
    else logger.warn(`Dropped a malformed ${what} entry`, { entry: entryName(entry, index) })
  })
  return kept
}
