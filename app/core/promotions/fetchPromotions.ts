/*
 * Asks the backend for promotions and turns the raw answers into `Promotion` objects, either for
 * the location or for one customer. Each raw list goes with the normalizer of its origin through
 * one shared helper, which leaves out the entries that normalizer rejects. Nothing is cached or
 * caught here, so a failed request rejects to the caller.
 */
import { customersApi, promotionsApi } from '@/core/api'
import type { JsonRecord } from '@/core/api/records'
import { logger } from '@/core/logging/logger'
import {
  normalizeCustomerPromotion,
  normalizeExternalPromotion,
  normalizeLocationPromotion,
} from './normalizePromotion'
import type { CustomerPromotions, Promotion, UsedPromotions } from './types'

function records(value: unknown): JsonRecord[] {
  // Anything but an array counts as an empty list, so a missing or null field of the answer gives
  // no promotions instead of an error.
  if (!Array.isArray(value)) return []
  return value.filter(
    (item): item is JsonRecord => typeof item === 'object' && item !== null && !Array.isArray(item),
  )
}

function normalizeAll(
  value: unknown,
  normalize: (raw: JsonRecord) => Promotion | undefined,
  origin: string,
): Promotion[] {
  const result: Promotion[] = []
  for (const raw of records(value)) {
    const promotion = normalize(raw)
    if (promotion) result.push(promotion)
    else logger.warn('Skipped a promotion without id', { origin })
  }
  return result
}

function usedCounts(value: unknown): UsedPromotions | undefined {
  // Undefined, not an empty object, keeps an answer without counts apart from one in which nothing
  // was used.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const counts: UsedPromotions = {}
  for (const [promotionId, times] of Object.entries(value as JsonRecord)) {
    // Other values are left out one by one: `{ OWN: 1, BAD: 'x' }` becomes `{ OWN: 1 }`.
    if (typeof times === 'number' && Number.isFinite(times)) counts[promotionId] = times
  }
  return counts
}

/** The location's promotions. */
export async function fetchPromotionList(): Promise<Promotion[]> {
  return normalizeAll(await promotionsApi.getPromotionList(), normalizeLocationPromotion, 'location')
}

/** A customer's own promotions followed by their external ones, with the used counts and points. */
export async function fetchCustomerPromotions(customerId: string): Promise<CustomerPromotions> {
  const answer = (await customersApi.getCustomerPromotions({ customerId })) as unknown as JsonRecord
  return {
    customerPromotions: [
      ...normalizeAll(answer.customerInternalPromotions, normalizeCustomerPromotion, 'customer'),
      ...normalizeAll(answer.customerExternalPromotions, normalizeExternalPromotion, 'external'),
    ],
    customerUsedPromotions: usedCounts(answer.customerUsedPromotions),
    points: typeof answer.points === 'number' ? answer.points : undefined,
  }
}
