/** What replaces a secret in anything sent to telemetry. */
export const REDACTED = '[redacted]'

// A query or fragment parameter whose name contains "token" (accessToken, supportToken, token, ...).
const TOKEN_PARAMETER = /([?&#][^=&#\s]*token[^=&#\s]*=)[^&#\s]*/gi
const TOKEN_KEY = /token/i
// Members that carry credentials whatever their name says (request and response headers).
const CREDENTIAL_KEY = /^(?:proxy-)?authorization$|^(?:set-)?cookie$/i
// A header written out in a text, up to the end of its line or the quote that closes it.
const CREDENTIAL_HEADER = /\b((?:proxy-)?authorization|(?:set-)?cookie)("?\s*[:=]\s*"?)[^"\r\n]*/gi
const BEARER = /\b(bearer\s+)[^\s"',;]+/gi
// A path segment of 20 or more letters, digits, "-" or "_" with at least one letter and one digit, or a
// dotted JWT; ids made on devices (UUIDs) stay readable.
const PATH_SEGMENT = /(?<=\/)[\w-]{20,}(?:\.[\w-]+){0,2}(?=[/?#\s"'),]|$)/g
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

function isTokenShaped(segment: string): boolean {
  if (UUID.test(segment)) return false
  if (segment.includes('.')) return segment.split('.').length === 3 && segment.startsWith('eyJ')
  return /[a-z]/i.test(segment) && /\d/.test(segment)
}

/**
 * The text with every credential in it replaced: token-named query values, `Bearer` values,
 * `Authorization` and `Cookie` headers written out, and token-shaped path segments of addresses.
 */
export function scrubText(text: string): string {
  return text
    .replace(TOKEN_PARAMETER, `$1${REDACTED}`)
    .replace(CREDENTIAL_HEADER, `$1$2${REDACTED}`)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(PATH_SEGMENT, (segment) => (isTokenShaped(segment) ? REDACTED : segment))
}

function isSecretKey(key: string): boolean {
  return TOKEN_KEY.test(key) || CREDENTIAL_KEY.test(key)
}

/**
 * A copy of `value` safe to send: members named like a token and credential headers are replaced, every
 * text is scrubbed as `scrubText` does. Cycles and deep nesting end in a marker instead of recursing forever.
 */
export function scrubValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value) || depth > 8) return '[nested]'
  seen.add(value)
  if (value instanceof Error) return scrubError(value)
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, seen))
  if (typeof Headers !== 'undefined' && value instanceof Headers)
    return scrubValue(Object.fromEntries(value.entries()), depth, seen)
  if (!isPlainRecord(value)) return value
  const copy: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) {
    copy[key] = isSecretKey(key) ? REDACTED : scrubValue(member, depth + 1, seen)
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
