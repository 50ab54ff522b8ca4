// Names every plain object answers without holding them: `__proto__`, `constructor`, `valueOf`, ...
const INHERITED = Object.getOwnPropertyNames(Object.prototype)
// The names by length: most texts are ruled out by their length alone, without hashing them.
const INHERITED_BY_LENGTH: string[][] = []
for (const name of INHERITED) (INHERITED_BY_LENGTH[name.length] ??= []).push(name)

/** Whether a text names a member every plain object has without holding it. */
export function isInheritedName(name: string): boolean {
  const candidates = INHERITED_BY_LENGTH[name.length]
  if (candidates === undefined) return false
  for (const candidate of candidates) if (candidate === name) return true
  return false
}

const CAPITAL_I = 73
const SMALL_D = 100
const SMALL_S = 115

/**
 * Whether a member's text names a record: `id`, `tabId`, `billId`, lists such as `productIds` (the names
 * `/^id$|Ids?$/` matches), read off its last letters: every text of event data passes here.
 */
export function isIdMember(key: string): boolean {
  if (key === 'id') return true
  const end = key.charCodeAt(key.length - 1) === SMALL_S ? key.length - 1 : key.length
  return end >= 2 && key.charCodeAt(end - 1) === SMALL_D && key.charCodeAt(end - 2) === CAPITAL_I
}

/** Whether a text under that member (none: the data itself) is a record id naming an inherited member. */
export function namesInheritedMember(text: string, key: string | undefined): boolean {
  return (key === undefined || isIdMember(key)) && isInheritedName(text)
}

/**
 * The first record id in event data that names an inherited member of plain objects: looked up in a
 * store map it would find that member (or, written, change every object) instead of a record. Bare
 * text data is an id itself (`seatAdded`, `productRemoved`).
 */
export function inheritedIdIn(data: unknown, key?: string, depth = 0): string | undefined {
  if (typeof data === 'string') return namesInheritedMember(data, key) ? data : undefined
  if (typeof data !== 'object' || data === null || depth > 8) return undefined
  // A list's items are read under the list's own member name.
  if (Array.isArray(data)) {
    for (const item of data as unknown[]) {
      const found = inheritedIdIn(item, key, depth + 1)
      if (found !== undefined) return found
    }
    return undefined
  }
  const record = data as Record<string, unknown>
  for (const member of Object.keys(record)) {
    const found = inheritedIdIn(record[member], member, depth + 1)
    if (found !== undefined) return found
  }
  return undefined
}

/** Refused event data: a record id that no store map may hold. */
export class InheritedIdError extends Error {
  override readonly name = 'InheritedIdError'
  constructor(id: string) {
    super(`No record can have the id ${id}`)
  }
}
