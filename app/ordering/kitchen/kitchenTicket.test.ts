/*
 * Carries a kitchen order from its generation through the formatter to the drawn ticket, then
 * reads back the texts that were drawn. It does so once for a first send and once for the same
 * order with a second version, so a mismatch between the generator's records, the formatter and
 * the renderer shows up here.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { kitchenOrderUtils, type EnrichedLine } from '@/core/tabs/kitchenOrderUtils'
import * as records from '@/core/testing/records'
import { asMeasuringCanvas } from '@/printing/canvas/measuringContext.fake'
import { ticketRenderer } from '@/printing/tickets/ticketRenderer'
import { formatKitchenOrder } from './kitchenOrderFormatter'
import { drawOnMeasuringCanvases } from '@/printing/testing/measuringCanvases'

drawOnMeasuringCanvases()
beforeEach(() => {
  setActivePinia(createPinia())
})

const tab = records.tab({
  tableName: 'Terrace 4',
  source: 'Restaurant',
  creationTime: '2026-03-05T20:00:00.000Z',
  activationTime: '2026-03-05T20:00:00.000Z',
})

/**
 * The printer id matches the one printer the test passes in, so the lines are meant for that
 * printer's order.
 */
const line = (id: string, fields: Partial<EnrichedLine> = {}): EnrichedLine => ({
  id,
  name: id,
  quantity: 1,
  parentProductId: id,
  printerIds: ['kitchen'],
  ...fields,
})

it('draws a generated order as formatted, and its re-send as changes', async () => {
  const printer = { id: 'kitchen', name: 'Kitchen' }
  const combo = { id: 'menu', name: 'Lunch' }
  const [order] = kitchenOrderUtils.generateOrders(
    [line('Steak', { course: 'Mains' }), line('Soup', { fromCombo: true, combo, course: 'Mains' })],
    tab,
    null,
    tab.tableName,
    'Eva',
    [printer],
    '',
    {},
  )
  if (!order) throw new Error('no order')
  const first = asMeasuringCanvas(
    await ticketRenderer.kitchenOrder(formatKitchenOrder(order, ['Mains']), printer),
  )
  const firstTexts = first.context.texts()
  // The combo name "Lunch" is drawn in capitals as a heading, while its part keeps its own
  // spelling.
  expect(firstTexts).toEqual(expect.arrayContaining(['Steak', 'LUNCH', 'Soup']))
  expect(firstTexts).not.toContain('MODIFIED ORDER')

  // The second version leaves out Steak. The formatter compares the last two versions, finds Steak
  // only in the older one and marks it deleted, which sets modifiedOrder and still keeps Steak on
  // the ticket.
  const resent = {
    ...order,
    versions: [
      ...order.versions,
      kitchenOrderUtils.generateOrderVersion([line('Soup', { fromCombo: true, combo, course: 'Mains' })]),
    ],
  }
  const texts = asMeasuringCanvas(
    await ticketRenderer.kitchenOrder(formatKitchenOrder(resent, ['Mains']), printer),
  ).context.texts()
  expect(texts[0]).toBe('MODIFIED ORDER')
  expect(texts).toContain('Steak')
})
