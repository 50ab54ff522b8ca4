import { randomUUID } from 'node:crypto'
import type { Page } from 'playwright-core'
import type { TestBackend } from '../../dev/backend/testBackend'
import { openTabElsewhere, postElsewhere, waitForTabOnPage } from '../../e2e/openTab'

function line(tabId: string, index: number): Record<string, unknown> {
  const price = 150 + ((index * 70) % 1200)
  return {
    id: randomUUID(),
    tabId,
    name: `Dish ${String(index)}`,
    price,
    fullPrice: price,
    finalPrice: price,
    quantity: 1 + (index % 3),
    modifiers: [],
    comboProducts: [],
    seat: null,
  }
}

// A device further behind than the backend's catch-up limit gets a snapshot of the open tabs instead of the
// events: the tabs are sent in batches that the page takes in before the next.
const TABS_A_BATCH = 100

async function waitForClosedOnPage(page: Page, tabId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const root = document.querySelector<
        Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }
      >('#app')
      const pinia = root?.__vue_app__?.config.globalProperties.$pinia as
        { state: { value: { tabs?: { tabs?: Record<string, { open?: boolean }> } } } } | undefined
      return pinia?.state.value.tabs?.tabs?.[id]?.open === false
    },
    tabId,
    { timeout: 60_000 },
  )
}

/**
 * Closes `count` floating tabs on another device, each with 5 to 10 lines, a kitchen order, a bill and its
 * payment, once the page's device has synchronised: the page applies each through its event handlers.
 */
export async function fillClosedDay(page: Page, backend: TestBackend, count: number): Promise<void> {
  const openId = await openTabElsewhere(backend, { name: 'Open', lines: [] })
  await waitForTabOnPage(page, openId)
  const headers = await backend.signIn()
  const time = new Date().toISOString()
  for (let index = 0; index < count; index += 1) {
    const id = randomUUID()
    const lines = Array.from({ length: 5 + (index % 6) }, (_, n) => line(id, index + n))
    const total = lines.reduce((sum, { price, quantity }) => sum + Number(price) * Number(quantity), 0)
    const billId = randomUUID()
    await postElsewhere(backend, headers, 'tabOpened', {
      id,
      code: `D${String(index + 1)}`,
      name: `Guest ${String(index + 1)}`,
      tableName: '',
      tables: [],
      open: true,
      source: 'Restaurant',
      creationTime: time,
      activationTime: time,
      orderingMode: 'seats',
      products: lines,
      bills: [],
      kitchenOrders: [],
    })
    await postElsewhere(backend, headers, 'kitchenOrderAdded', {
      tabId: id,
      order: {
        id: randomUUID(),
        tabId: id,
        printerId: 'printer-kitchen',
        creationTime: time,
        versions: [
          {
            id: randomUUID(),
            sentTime: time,
            products: lines.map((entry) => ({
              id: randomUUID(),
              tabProductId: entry.id,
              quantity: entry.quantity,
            })),
          },
        ],
      },
    })
    await postElsewhere(backend, headers, 'billAdded', {
      tabId: id,
      bill: { id: billId, tabId: id, total, payments: [] },
    })
    await postElsewhere(backend, headers, 'paymentAdded', {
      billId,
      payment: { id: randomUUID(), amount: total, tip: 0, change: 0, type: 'cash', creationTime: time },
    })
    await postElsewhere(backend, headers, 'tabClosedWithInfo', { tabId: id, closeTime: time })
    if ((index + 1) % TABS_A_BATCH === 0 || index === count - 1) await waitForClosedOnPage(page, id)
  }
}
