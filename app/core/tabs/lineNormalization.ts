interface ParentProductRef {
  parentProduct?: string
  parentProductId?: string
}

/** A copy of the line without its older `tab` field and with `tabId` set. */
export function setLineTabId<T extends object>(line: T, tabId: string): T & { tabId: string } {
  const copy = { ...line } as Record<string, unknown>
  delete copy.tab
  copy.tabId = tabId
  return copy as T & { tabId: string }
}

/** Both catalog-product fields hold the same value: `parentProduct`, else `parentProductId`. */
export function mirrorParentProduct<T extends ParentProductRef>(line: T): T {
  const parent = line.parentProduct ?? line.parentProductId
  if (parent === undefined) return line
  return { ...line, parentProduct: parent, parentProductId: parent }
}

/** Every line stored in store `tabs` passes through here. */
export function normalizeTabProduct<T extends ParentProductRef & { comboProducts?: ParentProductRef[] }>(
  line: T,
): T {
  const mirrored = mirrorParentProduct(line)
  if (!Array.isArray(mirrored.comboProducts)) return mirrored
  return { ...mirrored, comboProducts: mirrored.comboProducts.map(mirrorParentProduct) }
}

/** ISO text of a sent time given as milliseconds or as any date text; throws on a value that is no date. */
export function normalizeSentTime(value: unknown): string {
  const date = typeof value === 'number' ? new Date(value) : new Date(String(value))
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid sent time: ${String(value)}`)
  return date.toISOString()
}

/** The catalog product a line or combo part stands for. */
export function catalogProductIdOf(line: ParentProductRef): string | undefined {
  return line.parentProduct ?? line.parentProductId
}
