/*
 * Checks the stock report by drawing it on a measuring canvas and reading back the texts in
 * drawing order. The clock is frozen before each test because the report prints the current time,
 * and real timers return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { formatDateTime } from '@/core/money/formatters'
import { asMeasuringCanvas } from '../../canvas/measuringContext.fake'
import { ticketRenderer } from '../ticketRenderer'
import { drawOnMeasuringCanvases } from '../../testing/measuringCanvases'

drawOnMeasuringCanvases()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ now: new Date('2026-03-05T11:00:00') })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('stock report', () => {
  it('lists the items that keep stock with their refill, current stock and what to restock', async () => {
    const row = { type: 'product', enabled: true } as const
    // Water has no stock field and must be missing from the table, while Gazpacho with a null
    // stock stays and counts as 0. Lemonade gives 20 - 4 = 16 to restock; Croissant holds more
    // than its refill, so 0.
    const items = [
      { ...row, id: 'p1', name: 'Croissant', stock: 12, refillValue: 10 },
      { ...row, id: 'p2', name: 'Lemonade', stock: 4, refillValue: 20 },
      { ...row, id: 'p3', name: 'Tortilla', stock: 3 },
      { ...row, id: 'p4', name: 'Gazpacho', stock: null, refillValue: 0 },
      { ...row, id: 'p5', name: 'Water' },
    ]
    const printed = asMeasuringCanvas(await ticketRenderer.stockReport(items)).context.texts()
    expect(printed.slice(0, 3)).toEqual(['Stock Report', 'Date:', formatDateTime('2026-03-05T11:00:00')])
    expect(printed.slice(7)).toEqual([
      ...['Croissant', '10', '12', '0'],
      ...['Lemonade', '20', '4', '16'],
      ...['Tortilla', '-', '3', '-'],
      ...['Gazpacho', '-', '0', '0'],
    ])
  })
})
