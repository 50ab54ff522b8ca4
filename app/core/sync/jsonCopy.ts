import { inheritedIdIn, namesInheritedMember } from './inheritedIds'

// Deeper than this, or on anything JSON would change, the copy goes through JSON text instead.
const MAX_DEPTH = 100
// The record-id check looks into containers down to this depth, as `inheritedIdIn` does.
const ID_CHECK_DEPTH = 8

class NotPlainData extends Error {}

/** The first inherited record id met on the way, when the copy looks for one. */
interface IdScan {
  found: string | undefined
}

function copyPlain(value: unknown, depth: number, key: string | undefined, scan: IdScan | undefined): unknown {
  if (typeof value === 'string') {
    if (scan && scan.found === undefined && depth <= ID_CHECK_DEPTH + 1 && namesInheritedMember(value, key))
      scan.found = value
    return value
  }
  if (typeof value === 'boolean' || value === null) return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NotPlainData()
    return value + 0
  }
  if (typeof value !== 'object' || depth > MAX_DEPTH) throw new NotPlainData()
  // Past the check's depth nothing more is looked for.
  const deeperScan = depth < ID_CHECK_DEPTH + 1 ? scan : undefined
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array<unknown>(value.length)
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index]
      if (item === undefined) throw new NotPlainData()
      // A list's items are read under the list's own member name.
      copy[index] = copyPlain(item, depth + 1, key, deeperScan)
    }
    return copy
  }
  const prototype: unknown = Object.getPrototypeOf(value)
  if (prototype !== Object.prototype && prototype !== null) throw new NotPlainData()
  const record = value as Record<string, unknown>
  if ('toJSON' in record) throw new NotPlainData()
  const copy: Record<string, unknown> = {}
  for (const member of Object.keys(record)) {
    if (member === '__proto__') throw new NotPlainData()
    copy[member] = copyPlain(record[member], depth + 1, member, deeperScan)
  }
  return copy
}

const viaText = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown

/** What `JSON.parse(JSON.stringify(value))` gives, without the text in between for plain data. */
export function jsonCopy(value: unknown): unknown {
  try {
    return copyPlain(value, 0, undefined, undefined)
  } catch (error) {
    if (!(error instanceof NotPlainData)) throw error
    return viaText(value)
  }
}

/**
 * `jsonCopy` of event data and `inheritedIdIn` of that copy, in one walk for plain data: the copy and the
 * first record id that names an inherited member, if any.
 */
export function copyEventData(value: unknown): { copy: unknown; inheritedId: string | undefined } {
  const scan: IdScan = { found: undefined }
  try {
    const copy = copyPlain(value, 0, undefined, scan)
    return { copy, inheritedId: scan.found }
  } catch (error) {
    if (!(error instanceof NotPlainData)) throw error
    const copy = viaText(value)
    return { copy, inheritedId: inheritedIdIn(copy) }
  }
}
