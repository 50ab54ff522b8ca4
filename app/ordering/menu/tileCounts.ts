/** Product id → the count its tile shows. */
export type TileCounts = Map<string, number>

interface CountedProduct {
  id: string
  sellingUnit?: string | null
}
interface CountedLine {
  parentProductId?: string
  quantity: number
}

/**
 * Brings the shared map up to date in place: a product's lines are counted (one per line for a product sold
 * by unit of measure, else their quantities summed); only changed entries are written, and products no longer
 * counted are deleted, so only the tiles whose count changed redraw.
 */
export function updateTileCounts(
  counts: TileCounts,
  products: readonly CountedProduct[],
  lines: readonly CountedLine[],
): void {
  const next = new Map<string, number>()
  const shown = new Map(products.map((product) => [product.id, product]))
  for (const line of lines) {
    const product = line.parentProductId ? shown.get(line.parentProductId) : undefined
    if (!product) continue
    next.set(product.id, (next.get(product.id) ?? 0) + (product.sellingUnit ? 1 : line.quantity))
  }
  for (const id of [...counts.keys()]) if (!next.has(id)) counts.delete(id)
  for (const [id, count] of next) if (counts.get(id) !== count) counts.set(id, count)
}
