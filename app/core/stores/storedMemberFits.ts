function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const prototype: unknown = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/**
 * Whether a stored member may take the place of the member's initial value: anything over null or undefined,
 * an object over a plain object, a list over a list, and a primitive of the same type over a primitive.
 */
export function storedMemberFits(initial: unknown, stored: unknown): boolean {
  if (initial === null || initial === undefined) return true
  if (Array.isArray(initial)) return Array.isArray(stored)
  if (isPlainObject(initial)) return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
  if (typeof initial === 'object' || typeof initial === 'function') return false
  return typeof stored === typeof initial
}
