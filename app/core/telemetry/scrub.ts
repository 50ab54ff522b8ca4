/** What replaces a secret in anything sent to telemetry. */
export const REDACTED = '[redacted]'

// A query or fragment parameter whose name contains "token" (accessToken, supportToken, token, ...).
const TOKEN_PARAMETER = /([?&#][^=&#\s]*token[^=&#\s]*=)[^&#\s]*/gi
const TOKEN_KEY = /token/i

/** The text with the value of every token-named query parameter of any address in it replaced. */
export function scrubText(text: string): string {
  return text.replace(TOKEN_PARAMETER, `$1${REDACTED}`)
}

/**
 * A copy of `value` safe to send: members named like a token are replaced, every text has its token
 * query values replaced. Cycles and deep nesting end in a marker instead of recursing forever.
 */
export function scrubValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value) || depth > 8) return '[nested]'
  seen.add(value)
  if (value instanceof Error) return scrubError(value)
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, seen))
  if (!isPlainRecord(value)) return value
  const copy: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) {
    copy[key] = TOKEN_KEY.test(key) ? REDACTED : scrubValue(member, depth + 1, seen)
  }
  return copy
}

export function scrubContext(context: Record<string, unknown>): Record<string, unknown> {
  return scrubValue(context) as Record<string, unknown>
}

/** The error itself when nothing in its message or stack needs scrubbing, else a scrubbed copy. */
export function scrubError<E extends Error>(error: E): E {
  const message = scrubText(error.message)
  const stack = error.stack === undefined ? undefined : scrubText(error.stack)
  if (message === error.message && stack === error.stack) return error
  const copy = Object.create(Object.getPrototypeOf(error) as object | null) as E
  Object.assign(copy, error)
  Object.defineProperties(copy, {
    name: { value: error.name, writable: true, configurable: true },
    message: { value: message, writable: true, configurable: true },
    stack: { value: stack, writable: true, configurable: true },
  })
  return copy
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown
  return prototype === Object.prototype || prototype === null
}
