import { inheritedIdIn, namesInheritedMember } from './inheritedIds'

// Deeper than this, or on anything JSON would change, the copy goes through JSON text instead.
const MAX_DEPTH = 100
// The record-id check looks into containers down to this depth, as `inheritedIdIn` does.
const ID_CHECK_DEPTH = 8

class NotPlainData extends Error {}
// Thrown on every value JSON would change, so made once.
const NOT_PLAIN = new NotPlainData()

// The first inherited record id met by the walk under way, when it looks for one. Kept here rather than in
// an object handed down the walk: every received event is copied, and this saves an allocation each time.
let foundId: string | undefined

function scanText(text: string, key: string | undefined): void {
  if (foundId === undefined && namesInheritedMember(text, key)) foundId = text
}

/** Data at `depth`; with `scan`, inherited ids in it are looked for. */
function copyValue(value: unknown, depth: number, key: string | undefined, scan: boolean): unknown {
  switch (typeof value) {
    case 'string':
      if (scan) scanText(value, key)
      return value
    case 'number':
      // NaN and the infinities become null in JSON; -0 becomes 0.
      if (value - value !== 0) throw NOT_PLAIN
      return value + 0
    case 'boolean':
      return value
    case 'object':
      return value === null ? null : copyContainer(value, depth, key, scan)
    default:
      throw NOT_PLAIN
  }
}

function copyContainer(value: object, depth: number, key: string | undefined, scan: boolean): unknown {
  if (depth > MAX_DEPTH || 'toJSON' in value) throw NOT_PLAIN
  // Past the check's depth nothing more is looked for.
  const deeperScan = scan && depth < ID_CHECK_DEPTH + 1
  if (Array.isArray(value)) return copyList(value as unknown[], depth, key, deeperScan)
  const prototype: unknown = Object.getPrototypeOf(value)
  if (prototype !== Object.prototype && prototype !== null) throw NOT_PLAIN
  // JSON leaves symbol members out; a spread would keep them.
  if (Object.getOwnPropertySymbols(value).length > 0) throw NOT_PLAIN
  // A spread takes the own enumerable members in JSON's order at once; the loop then mends what JSON changes.
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) }
  for (const member in copy) {
    // Written back, it would set the copy's prototype.
    if (member === '__proto__') throw NOT_PLAIN
    const item = copy[member]
    switch (typeof item) {
      case 'string':
        if (deeperScan) scanText(item, member)
        break
      case 'number':
        if (item - item !== 0) throw NOT_PLAIN
        if (item === 0) copy[member] = 0
        break
      case 'boolean':
        break
      case 'object':
        if (item !== null) copy[member] = copyContainer(item, depth + 1, member, deeperScan)
        break
      default:
        throw NOT_PLAIN
    }
  }
  return copy
}

function copyList(list: unknown[], depth: number, key: string | undefined, scan: boolean): unknown[] {
  const length = list.length
  const copy = new Array<unknown>(length)
  for (let index = 0; index < length; index++) {
    const item = list[index]
    if (item === undefined) throw NOT_PLAIN
    // A list's items are read under the list's own member name.
    copy[index] = copyValue(item, depth + 1, key, scan)
  }
  return copy
}

/** Whether plain objects inherit no enumerable member, which a for-in over a copy would visit. */
function inheritsNoMember(): boolean {
  for (const _member in Object.prototype) return false
  return true
}

const viaText = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown

/** What `JSON.parse(JSON.stringify(value))` gives, without the text in between for plain data. */
export function jsonCopy(value: unknown): unknown {
  try {
    if (!inheritsNoMember()) throw NOT_PLAIN
    return copyValue(value, 0, undefined, false)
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
  // A getter in the data may copy other data meanwhile: each walk keeps its own find.
  const outer = foundId
  foundId = undefined
  try {
    if (!inheritsNoMember()) throw NOT_PLAIN
    const copy = copyValue(value, 0, undefined, true)
    return { copy, inheritedId: foundId }
  } catch (error) {
    if (!(error instanceof NotPlainData)) throw error
    const copy = viaText(value)
    return { copy, inheritedId: inheritedIdIn(copy) }
  } finally {
    foundId = outer
  }
}
