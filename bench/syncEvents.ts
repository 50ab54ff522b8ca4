/*
 * Builds the events the sync benchmarks replay: one opening event per tab, directly followed by
 * that tab's line events, so a tab exists before its lines arrive.
 */
import type { SyncEvent } from '../app/core/sync/types'

// 1,000 tabs opened by another device, 9 lines added to each.
const TABS = 1000
const LINES_PER_TAB = 9
export const EVENT_COUNT = TABS * (1 + LINES_PER_TAB)

function eventData(index: number): { name: string; data: Record<string, unknown> } {
  const tab = Math.floor(index / (1 + LINES_PER_TAB))
  const tabId = `tab-${String(tab)}`
  const line = index % (1 + LINES_PER_TAB)
  if (line === 0)
    return {
      name: 'tabOpened',
      data: { id: tabId, open: true, tableName: String(tab), tables: [], products: [] },
    }
  return {
    name: 'productAdded',
    data: {
      tabId,
      seat: null,
      product: {
        id: `${tabId}-line-${String(line)}`,
        productId: `product-${String(line)}`,
        name: 'Burger',
        quantity: 1,
        finalPrice: 1250,
      },
    },
  }
}

export function receivedEvents(): (SyncEvent & { id: number })[] {
  return Array.from({ length: EVENT_COUNT }, (_, index) => ({
    uuid: `remote-${String(index)}`,
    deviceId: 'device-b',
    timestamp: 1,
    id: index + 1,
    ...eventData(index),
  }))
}
