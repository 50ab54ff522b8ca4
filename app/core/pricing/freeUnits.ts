interface FreeUnitsLine {
  quantity: number
  finalPrice?: number
  discountType?: string | null
  discountAmount?: number | null
}

export function hasFreeUnitsDiscount(line: FreeUnitsLine): boolean {
  return line.discountType === '2x1' || line.discountType === 'products'
}

/** Units that the line's free-unit discount gives away, at most its quantity. */
export function getFreeUnits(line: FreeUnitsLine): number {
  return hasFreeUnitsDiscount(line) ? Math.min(line.discountAmount ?? 0, line.quantity) : 0
}

/**
 * Splits each line with free units into a free part (unit price 0, keeping its discount type) followed by a
 * paid part (without discount type and amount). A paid part may have quantity 0; callers drop it.
 */
export function splitFreeUnits<T extends FreeUnitsLine>(lines: readonly T[]): T[] {
  const result: T[] = []
  for (const line of lines) {
    const free = getFreeUnits(line)
    if (free <= 0) {
      result.push(line)
      continue
    }
    const freePart = { ...line, quantity: free, finalPrice: 0 }
    delete freePart.discountAmount
    const paidPart = { ...line, quantity: line.quantity - free }
    delete paidPart.discountType
    delete paidPart.discountAmount
    result.push(freePart, paidPart)
  }
  return result
}
