import type { OrderedProduct } from '@/core/tabs/records'

interface DescribedItem {
  name?: string
  quantity?: number
  position?: unknown
}

const positionOf = (item: DescribedItem) => (typeof item.position === 'number' ? item.position : 0)

/** The line's combo parts, else its modifiers, by position: "Name x 2" above one, joined by ", ". */
export function describeLine(line: Pick<OrderedProduct, 'comboProducts' | 'modifiers'>): string {
  const items: readonly DescribedItem[] = line.comboProducts?.length
    ? line.comboProducts
    : (line.modifiers ?? [])
  return [...items]
    .sort((a, b) => positionOf(a) - positionOf(b))
    .map((item) => {
      const name = item.name ?? ''
      return (item.quantity ?? 1) > 1 ? `${name} x ${String(item.quantity)}` : name
    })
    .join(', ')
}
