import { logger } from '@/core/logging/logger'
import { badAmountField } from '@/core/money/wholeAmounts'

/**
 * The records of a catalog map whose amounts are whole numbers of minor units; each other record is
 * dropped with a warning naming it, so that no price is ever added as text or turns into NaN.
 */
export function withWholeAmounts<T extends object>(
  records: Readonly<Record<string, T>> | null | undefined,
  kind: string,
  fields: readonly string[],
): Record<string, T> {
  const kept: Record<string, T> = {}
  for (const [id, record] of Object.entries(records ?? {})) {
    const field = badAmountField(record as Readonly<Record<string, unknown>>, fields)
    if (field === undefined) kept[id] = record
    else
      logger.warn('[catalog] Refused a record whose amount is not a whole number', {
        record: `${kind} ${id}`,
        field,
      })
  }
  return kept
}
