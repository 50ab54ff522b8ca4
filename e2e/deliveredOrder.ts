/*
 * Writes the life of one delivered order into the backend as a list of events, all posted under a
 * single sign-in. The ids of the tab and the bill are made up front, because the later events
 * refer to them. The total serves as both the bill and its one payment, so nothing is left to pay
 * when the tab closes.
 */
import { randomUUID } from 'node:crypto'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { postElsewhere } from './openTab'

/**
 * A delivery order carried and delivered by a courier, paid by one method, as another device records it:
 * opened, given to the courier, billed, paid and closed.
 */
export async function postDeliveredOrder(
  backend: TestBackend,
  { courierId, code, total, method }: { courierId: string; code: string; total: number; method: string },
): Promise<void> {
  const headers = await backend.signIn()
  const tabId = randomUUID()
  const billId = randomUUID()
  // One moment serves for every step, so the order opens, is delivered, paid and closed at the
  // same time, on the day the test runs.
  const now = new Date().toISOString()
  const events: [string, unknown][] = [
    [
      'tabOpened',
      {
        id: tabId,
        code,
        name: code,
        tableName: code,
        tables: [],
        open: true,
        source: 'Delivery',
        pickupType: 'ownDelivery',
        creationTime: now,
        activationTime: now,
        billingStartedTime: null,
        products: [],
        bills: [],
        kitchenOrders: [],
        deliveryOrder: {
          address: 'Carrer de Mallorca 120',
          status: 'pending',
          preferredPaymentMethod: method,
        },
      },
    ],
    ['deliveryOrderStatusUpdated', { tabId, newStatus: 'delivered', courier: { id: courierId }, date: now }],
    ['billAdded', { tabId, bill: { id: billId, tabId, total, payments: [] } }],
    [
      'paymentAdded',
      { billId, payment: { id: randomUUID(), amount: total, type: method, creationTime: now } },
    ],
    ['tabClosedWithInfo', { tabId, closeTime: now }],
  ]
  // Each post is awaited before the next, since an event may name a tab or bill that an earlier
  // one created. A post that throws stops the rest.
  for (const [name, data] of events) await postElsewhere(backend, headers, name, data)
}
