import type { ExpandedComboPart } from '@/core/bill/tabBills'
import type { OrderedProduct } from './records'

/**
 * The kitchen's view of lines: each line with a non-empty combo-part list replaced by its parts, each for
 * the whole line's quantity; a line with an empty list stays itself.
 */
export function expandFilledCombos<T extends OrderedProduct>(lines: readonly T[]): (T | ExpandedComboPart)[] {
  return lines.flatMap((line): (T | ExpandedComboPart)[] =>
    line.comboProducts?.length
      ? line.comboProducts.map((part) => ({
          ...part,
          quantity: (part.quantity ?? 1) * line.quantity,
          fromCombo: true,
          combo: line,
        }))
      : [line],
  )
}
