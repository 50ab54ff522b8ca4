// Deeper than this, or on anything JSON would change, the copy goes through JSON text instead.
const MAX_DEPTH = 100

class NotPlainData extends Error {}

function copyPlain(value: unknown, depth: number): unknown {
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NotPlainData()
    return value + 0
  }
  if (typeof value !== 'object' || depth > MAX_DEPTH) throw new NotPlainData()
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array<unknown>(value.length)
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index]
      if (item === undefined) throw new NotPlainData()
      copy[index] = copyPlain(item, depth + 1)
    }
    return copy
  }
  const prototype: unknown = Object.getPrototypeOf(value)
  if (prototype !== Object.prototype && prototype !== null) throw new NotPlainData()
  const record = value as Record<string, unknown>
  if ('toJSON' in record) throw new NotPlainData()
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(record)) {
    if (key === '__proto__') throw new NotPlainData()
    copy[key] = copyPlain(record[key], depth + 1)
  }
  return copy
}

/** What `JSON.parse(JSON.stringify(value))` gives, without the text in between for plain data. */
export function jsonCopy(value: unknown): unknown {
  try {
    return copyPlain(value, 0)
  } catch (error) {
    if (!(error instanceof NotPlainData)) throw error
    return JSON.parse(JSON.stringify(value)) as unknown
  }
}
