type KeyOf<T> = keyof T | ((item: T) => PropertyKey | null | undefined)

function keyOf<T>(item: T, key: KeyOf<T>): PropertyKey | null | undefined {
  if (typeof key === 'function') return key(item)
  return item[key] as PropertyKey | null | undefined
}

/** The list as an object keyed by a field or key function; keyless items are skipped, later keys win. */
export function keyBy<T, V = T>(
  list: readonly T[],
  key: KeyOf<T>,
  mapValue?: (item: T) => V,
): Record<string, V> {
  const result: Record<string, V> = {}
  for (const item of list) {
    const itemKey = keyOf(item, key)
    if (itemKey === undefined || itemKey === null) continue
    result[String(itemKey)] = mapValue ? mapValue(item) : (item as unknown as V)
  }
  return result
}

/** The items whose key has not been seen before, in list order (the first of each key wins). */
export function uniqBy<T>(list: readonly T[], key: keyof T = 'id' as keyof T): T[] {
  const seen = new Set<unknown>()
  return list.filter((item) => {
    const itemKey = item[key]
    if (seen.has(itemKey)) return false
    seen.add(itemKey)
    return true
  })
}

/** The table's own entry for a key from outside; inherited members (`__proto__`, `valueOf`, ...) are none. */
export function ownEntry<V>(table: Readonly<Partial<Record<string, V>>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}
