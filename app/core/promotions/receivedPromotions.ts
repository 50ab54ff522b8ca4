import { logger } from '@/core/logging/logger'
import { keepValidEntries } from '@/core/logging/validEntries'
import type { Promotion, TabPromotion } from './types'

function hasTextId(entry: unknown): entry is { id: string } {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false
  const id = (entry as { id?: unknown }).id
  return typeof id === 'string' && id !== ''
}

/** The promotions of a list from the backend that carry an id; the others are dropped with a warning. */
export function receivedPromotions(list: readonly unknown[]): Promotion[] {
  return keepValidEntries(list, (entry): entry is Promotion => hasTextId(entry), 'promotion')
}

/** Each tab's promotions with an id; a tab whose value is not a list is dropped with a warning. */
export function receivedTabPromotions(
  map: Readonly<Record<string, unknown>>,
): Record<string, TabPromotion[]> {
  const kept: [string, TabPromotion[]][] = []
  for (const [tabId, list] of Object.entries(map)) {
    if (!Array.isArray(list)) {
      logger.warn('Dropped the malformed promotions of a tab', { tabId })
      continue
    }
    kept.push([
      tabId,
      keepValidEntries(list, (entry): entry is TabPromotion => hasTextId(entry), 'tab promotion'),
    ])
  }
  return Object.fromEntries(kept)
}
